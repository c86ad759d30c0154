/** On the web, ends the render that takes over the page's ahead-of-time markup; nothing here. */
export function useHydrationEnd(): void {}
