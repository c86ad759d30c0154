// The web export carries the home screen already rendered in its page, which the app takes
// over (hydrates); natively the app renders its first screen itself. In the browser a unit of
// the web entry hands the page's side of that take-over to the twin before the app starts.

/** What the page that arrived with a rendered home screen does for the app as it takes it over. */
export type PageTakeover = {
  /** Called once the render that took the page over has been committed. */
  taken(): void;
  /** Milliseconds since the page first showed the home screen. */
  sinceShown(): number;
};

/** Takes the page's side of the take-over; only the web twin keeps one. */
export function bindTakeover(_takeover: PageTakeover): void {}

/** On the web, ends the render that takes over the page's ahead-of-time markup; nothing here. */
export function useHydrationEnd(): void {}

/** Milliseconds since the home screen was first shown: natively it shows as the app starts. */
export function sinceHomeShown(): number {
  return 0;
}
