// The web export carries the home screen already rendered in its page, which the app takes
// over (hydrates); natively the app renders its first screen itself. The browser's twin is
// imported first by index.web.ts, before the app's modules read the screen size.

/** On the web, ends the render that takes over the page's ahead-of-time markup; nothing here. */
export function useHydrationEnd(): void {}

/** Milliseconds since the home screen was first shown: natively it shows as the app starts. */
export function sinceHomeShown(): number {
  return 0;
}
