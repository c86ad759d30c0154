// Takes over the prerendered home screen (web/fastStart) without changing a pixel. Without
// this file the platform's answers serve: Expo replaces the page's markup with a render of its
// own, the dialog's second runs from the app's start rather than the first paint, and the page
// gives no start signal (#root[data-started]).
import { useLayoutEffect } from 'react';

import { holdWindowSize, hydrateOnStart, notePicturesLoaded } from '../web/fastStart/webInternals';
import type * as native from './hydration';

declare global {
  /** When the page first showed its prerendered home screen (`performance.now()`), noted by its loader. */
  var homeShownAt: number | undefined;
}

type Size = { width: number; height: number; scale: number; fontScale: number };

/** The screen size of the ahead-of-time render: none is known at export. */
const unknownSize: Size = { width: 0, height: 0, scale: 1, fontScale: 1 };

const root = typeof document === 'undefined' ? null : document.getElementById('root');

/** Whether the page arrived with the home screen already in it (the web export puts it there). */
const prerendered = root?.firstElementChild != null;

// Expo's web entry hydrates the markup instead of replacing it when this is set.
hydrateOnStart(prerendered);

let releaseSize = () => {};
if (root && prerendered) {
  // The hydrating render must produce exactly the markup that the export made, so it sees
  // the same unknown size; the real one follows right after, in ordinary updates.
  releaseSize = holdWindowSize(unknownSize);
  // The pictures in the markup are shown already: the hydrating render must keep them.
  const images = [...root.querySelectorAll('img')];
  notePicturesLoaded(images.flatMap((image) => image.getAttribute('src') || []));
}

/** Gives the app its real screen size once the hydrating render has been committed. */
export const useHydrationEnd: typeof native.useHydrationEnd = () => {
  useLayoutEffect(() => {
    releaseSize();
    // Taps work from here on: says so to whoever drives the page (the browser tests).
    root?.setAttribute('data-started', '');
  }, []);
};

/** Milliseconds since the page first showed the home screen; 0 when it has not shown it yet. */
export const sinceHomeShown: typeof native.sinceHomeShown = () =>
  globalThis.homeShownAt === undefined ? 0 : performance.now() - globalThis.homeShownAt;
