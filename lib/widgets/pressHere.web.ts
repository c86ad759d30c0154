// The browser ends a press wherever the finger lifts and moves a touch beside a control onto
// it, and clicks a button at every repeat of a held key. Without this file the platform's
// answer serves: every click counts, and Enter and Space do not open links.
import { type GestureResponderEvent } from 'react-native';
import { useEffect, useRef, useState } from 'react';

import type * as native from './pressHere';

/**
 * Until the app's first render has been committed. Its controls were in the page's markup
 * before the app started (the prerendered home screen), so a press that nobody saw begin may
 * have begun on them.
 */
let firstRender = true;

/** Two key presses closer than a frame come before the page could show what the first did. */
const frameMs = 16;

/**
 * A click counts only when the pointer that made it went down within the control: a touch
 * that began beneath the dialog, before it showed, would end as a click on the backdrop,
 * and mobile Chromium moves a touch beside a control onto it; a press that began before the
 * app started counts on what the page showed then. Keyboard and assistive clicks
 * have no pointer (pointerId -1) and count once per key press: a held key's repeats and a
 * second press within a frame click nothing. Enter and Space open a link, as they press a
 * button: as a click without a pointer.
 */
export const usePressHere: typeof native.usePressHere = (onPress) => {
  // Pointers that went down within the control, or on it but beside it (an adjusted touch).
  const within = useRef(new Set<number>());
  const beside = useRef(new Set<number>());
  const lastKey = useRef(-frameMs);
  const [shownBeforeStart] = useState(firstRender);
  useEffect(() => void (firstRender = false), []);

  const beganHere = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as Partial<PointerEvent>;
    const id = click.pointerId;
    if (id === undefined || id === -1 || !click.pointerType) return true;
    if (within.current.delete(id)) return true;
    if (beside.current.delete(id)) return false;
    // Taps that overlap can end in clicks under other pointer ids than they began with.
    const [any] = within.current;
    return any === undefined ? shownBeforeStart : within.current.delete(any);
  };

  return {
    onPointerDown: (event) => {
      const { nativeEvent, currentTarget } = event as {
        nativeEvent: PointerEvent;
        currentTarget: HTMLElement;
      };
      // Chromium retargets an adjusted touch, but reports where the finger is.
      const r = currentTarget.getBoundingClientRect();
      const { clientX: x, clientY: y, pointerId } = nativeEvent;
      const inside = x >= r.left && x < r.right && y >= r.top && y < r.bottom;
      (inside ? within : beside).current.add(pointerId);
    },
    onKeyDown: (event) => {
      const { key, repeat, timeStamp, target } = event.nativeEvent;
      if (key !== 'Enter' && key !== ' ') return;
      const again = repeat || timeStamp - lastKey.current < frameMs;
      if (!again) lastKey.current = timeStamp;
      // A button's click is its key's default action; a link (a text) has none.
      if (!again && target instanceof HTMLButtonElement) return;
      event.preventDefault();
      if (!again) (target as HTMLElement).click();
    },
    onPress: (event) => {
      if (beganHere(event)) onPress();
    },
  };
};
