// The page's side of taking over the prerendered home screen without changing a pixel,
// handed to the platform's hydration API (lib/hydration.web.ts). Imported by the web entry
// before the app's modules read the screen size.
import { bindTakeover, type OpenedByPage } from '../../lib/hydration';
import { holdWindowSize, hydrateOnStart, notePicturesLoaded } from './webInternals';

/** The page's answers to taps before the app started (pageHandOff.mjs). */
type BootPage = {
  take(): void;
  entries: string[];
  presses: string[];
  shows(): boolean;
  close(): void;
};

declare global {
  /** When the page first showed its prerendered home screen (`performance.now()`), noted by its loader. */
  var homeShownAt: number | undefined;
  /** What the page did with taps before the app started, kept by its hand-off script. */
  var bootPage: BootPage | undefined;
}

/** The screen size of the ahead-of-time render: none is known at export. */
const unknownSize = { width: 0, height: 0, scale: 1, fontScale: 1 };

const root = document.getElementById('root');

/** Whether the page arrived with the home screen already in it (the web export puts it there). */
const prerendered = root?.firstElementChild != null;

// Expo's web entry hydrates the markup instead of replacing it when this is set.
hydrateOnStart(prerendered);

if (root) {
  let releaseSize = () => {};
  if (prerendered) {
    // The hydrating render must produce exactly the markup that the export made, so it sees
    // the same unknown size; the real one follows right after, in ordinary updates.
    releaseSize = holdWindowSize(unknownSize);
    // The pictures in the markup are shown already: the hydrating render must keep them.
    const images = [...root.querySelectorAll('img')];
    notePicturesLoaded(images.flatMap((image) => image.getAttribute('src') || []));
  }
  const page = globalThis.bootPage;
  let opened: OpenedByPage = { screens: [], entries: [] };
  // Taps work from here on: says so to whoever drives the page (the browser tests).
  const started = () => root.setAttribute('data-started', '');
  bindTakeover({
    taken: () => {
      releaseSize();
      if (!page) return started();
      // The page answers no more taps of its own; its copy of the chat page stays until the
      // app shows its own.
      page.take();
      if (!page.shows()) return started();
      opened = { screens: ['ChatGroup'], entries: page.entries };
    },
    opened: () => opened,
    shows: (screen) => {
      if (screen !== 'ChatGroup' || !page?.shows()) return;
      page.close();
      started();
    },
    pressed: (testId) => {
      const at = page?.presses.indexOf(testId) ?? -1;
      if (at >= 0) page?.presses.splice(at, 1);
      return at >= 0;
    },
    sinceShown: () =>
      globalThis.homeShownAt === undefined ? 0 : performance.now() - globalThis.homeShownAt,
  });
}
