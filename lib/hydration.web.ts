// The browser's twin: the web entry's prerender unit (web/fastStart) binds the page's side of
// the take-over here before the app starts. Unbound, the platform's answers serve: Expo
// replaces the page's markup with a render of its own, the dialog's second runs from the
// app's start rather than the first paint, and the page gives no start signal.
import { useLayoutEffect } from 'react';

import type * as native from './hydration';

let bound: native.PageTakeover | undefined;

/** Takes the page's side of the take-over; called once, before the app starts. */
export const bindTakeover: typeof native.bindTakeover = (takeover) => {
  bound = takeover;
};

/** Tells the page once the hydrating render has been committed. */
export const useHydrationEnd: typeof native.useHydrationEnd = () => {
  useLayoutEffect(() => bound?.taken(), []);
};

/** Milliseconds since the page first showed the home screen; 0 when it has not shown it. */
export const sinceHomeShown: typeof native.sinceHomeShown = () => bound?.sinceShown() ?? 0;

export const openedByPage: typeof native.openedByPage = () =>
  bound?.opened() ?? { screens: [], entries: [] };

/** In the commit that shows the screen: the page's copy goes before the next paint. */
export const useInPlaceOfPage: typeof native.useInPlaceOfPage = (screen) => {
  useLayoutEffect(() => bound?.shows(screen), [screen]);
};

export const pressedBeforeStart: typeof native.pressedBeforeStart = (testId) =>
  bound?.pressed(testId) ?? false;
