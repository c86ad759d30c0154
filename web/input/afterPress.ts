import type {
  afterPress as nativeAfterPress,
  watchPresses as nativeWatchPresses,
} from '../../lib/platform';

// A browser ends a press on whatever lies under the pointer when it lifts: a layer shown
// while a finger is down takes that release, and the press is lost. A tap made while the
// app was still starting arrives late, so it can overlap a layer that was already due.

/** After the release, the click that ends a touch press comes in a later task, if at all. */
const clickWaitMs = 100;
/** A finger held longer is no tap to wait for: what is due shows under it. */
const pressWaitMs = 500;

const down = new Set<number>();
/** Releases whose click has not come yet: the press is still ending. */
let ending = 0;
let waiting: (() => void)[] = [];

function pressing() {
  return down.size > 0 || ending > 0;
}

function showWaiting() {
  if (pressing()) return;
  const shows = waiting;
  waiting = [];
  for (const show of shows) show();
}

function lifted(event: PointerEvent) {
  if (!down.delete(event.pointerId)) return;
  ending++;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    ending--;
    removeEventListener('click', afterClick, true);
    showWaiting();
  };
  // Ended after the click's own handlers have run, in a task of its own.
  const afterClick = () => setTimeout(end);
  addEventListener('click', afterClick, { capture: true, once: true });
  setTimeout(end, clickWaitMs);
}

export const watchPresses: typeof nativeWatchPresses = () => {
  // The export's prerender runs the app without a window.
  if (typeof window === 'undefined') return;
  addEventListener('pointerdown', (event) => down.add(event.pointerId), true);
  addEventListener('pointerup', lifted, true);
  addEventListener('pointercancel', lifted, true);
};

export const afterPress: typeof nativeAfterPress = (show) => {
  if (!pressing()) {
    show();
    return;
  }
  let shown = false;
  const once = () => {
    if (shown) return;
    shown = true;
    show();
  };
  waiting.push(once);
  setTimeout(() => {
    waiting = waiting.filter((other) => other !== once);
    once();
  }, pressWaitMs);
};
