import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, Text } from 'react-native';

import type {
  GuardedLink as NativeGuardedLink,
  GuardedPressable as NativeGuardedPressable,
} from '../../lib/platform';

/**
 * A click counts only when the pointer that made it went down within this control. The
 * browser ends a press wherever the finger lifts, so a touch that began beneath the
 * dialog, before it showed, would end as a click on the backdrop; and mobile Chromium
 * moves a touch beside a button onto the button. Keyboard and assistive clicks have no
 * pointer (pointerId -1) and always count.
 */
export function usePressHere(onPress: () => void) {
  // Pointers that went down within the control, or on it but beside it (an adjusted touch).
  const within = useRef(new Set<number>());
  const beside = useRef(new Set<number>());

  const beganHere = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as Partial<PointerEvent>;
    const id = click.pointerId;
    if (id === undefined || id === -1 || !click.pointerType) return true;
    if (within.current.delete(id)) return true;
    if (beside.current.delete(id)) return false;
    // Taps that overlap can end in clicks under other pointer ids than they began with.
    const [any] = within.current;
    return any !== undefined && within.current.delete(any);
  };

  return {
    onPointerDown: (event: unknown) => {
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
    onPress: (event: GestureResponderEvent) => {
      if (beganHere(event)) onPress();
    },
  };
}

/** Enter and Space open a link, as they press a button: as a click without a pointer. */
const linkKeys = {
  onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => {
    const { key, target } = event.nativeEvent;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    (target as HTMLElement).click();
  },
};

export const GuardedPressable: typeof NativeGuardedPressable = ({ onPress, ...props }) => (
  <Pressable {...props} {...usePressHere(onPress)} />
);

export const GuardedLink: typeof NativeGuardedLink = ({ onPress, ...props }) => (
  <Text accessibilityRole="link" {...props} {...usePressHere(onPress)} {...linkKeys} />
);
