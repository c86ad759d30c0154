// The web export carries the home screen already rendered in its page, which the app takes
// over (hydrates); natively the app renders its first screen itself. In the browser a unit of
// the web entry hands the page's side of that take-over to the twin before the app starts.
import type { RootStackParamList } from './navigation';

/**
 * What the page opened over its home screen before the app started, taken as the app takes it
 * over: the screens, bottom first, and the history entries it gave them, the home screen's
 * first (none when it kept no history).
 */
export type OpenedByPage = { screens: (keyof RootStackParamList)[]; entries: string[] };

/** What the page that arrived with a rendered home screen does for the app as it takes it over. */
export type PageTakeover = {
  /** Called once the render that took the page over has been committed. */
  taken(): void;
  /** Milliseconds since the page first showed the home screen. */
  sinceShown(): number;
  /** What the page opened before the app started; the same answer from the take-over on. */
  opened(): OpenedByPage;
  /** The app shows `screen` now: the page's own copy of it goes. */
  shows(screen: keyof RootStackParamList): void;
  /** Whether the control with this test id was pressed on the page's copy; answers once. */
  pressed(testId: string): boolean;
};

/** Takes the page's side of the take-over; only the web twin keeps one. */
export function bindTakeover(_takeover: PageTakeover): void {}

/** On the web, ends the render that takes over the page's ahead-of-time markup; nothing here. */
export function useHydrationEnd(): void {}

/** Milliseconds since the home screen was first shown: natively it shows as the app starts. */
export function sinceHomeShown(): number {
  return 0;
}

/** What the page opened before the app started: natively nothing runs before it. */
export function openedByPage(): OpenedByPage {
  return { screens: [], entries: [] };
}

/** Called by a screen that the page may have opened before the app: the page's copy goes. */
export function useInPlaceOfPage(_screen: keyof RootStackParamList): void {}

/** Whether a press on the page's copy of this control waits for the app; natively never. */
export function pressedBeforeStart(_testId: string): boolean {
  return false;
}
