import type * as native from './afterPress';

// Without this file the platform's answer serves: the dialog shows when due, under a finger
// too, and a tap made then ends on the backdrop.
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

// A finger that went down before the app's script ran: the toolkit's responder never saw it
// start and warns on the console at its every move and at its end. Those events are kept
// from it; the browser's click, which is not an event of the touch, still comes.
const touches = new Set<number>();

function unseen(event: TouchEvent) {
  return [...event.changedTouches].every((touch) => !touches.has(touch.identifier));
}

function touchEnded(event: TouchEvent) {
  if (unseen(event)) event.stopPropagation();
  for (const touch of event.changedTouches) touches.delete(touch.identifier);
}

export const watchPresses: typeof native.watchPresses = () => {
  // The export's prerender runs the app without a window.
  if (typeof window === 'undefined') return;
  addEventListener('pointerdown', (event) => down.add(event.pointerId), true);
  addEventListener('pointerup', lifted, true);
  addEventListener('pointercancel', lifted, true);
  addEventListener(
    'touchstart',
    (event) => {
      for (const touch of event.changedTouches) touches.add(touch.identifier);
    },
    true,
  );
  addEventListener('touchmove', (event) => unseen(event) && event.stopPropagation(), true);
  addEventListener('touchend', touchEnded, true);
  addEventListener('touchcancel', touchEnded, true);
};

export const afterPress: typeof native.afterPress = (show) => {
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
