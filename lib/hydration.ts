/** On the web, ends the render that takes over the page's ahead-of-time markup; nothing here. */
export function useHydrationEnd(): void {}

/** Milliseconds since the home screen was first shown: natively it shows as the app starts. */
export function sinceHomeShown(): number {
  return 0;
}
