import type { RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

/**
 * Tells whether a press began on the control that it ends on. The platform's touch
 * system grants a press only to the view that the finger went down on, so every
 * press counts here; the browser twin checks.
 */
export function usePressOrigin(): {
  pressStart: { onPointerDown?: (event: unknown) => void };
  beganHere: (event: GestureResponderEvent) => boolean;
} {
  return { pressStart: {}, beganHere: () => true };
}

/** Key handling for an inline link; the platform's links take their activation themselves. */
export const linkKeys: object = {};

/**
 * Keyboard focus for the dialog: into it when it shows, and Escape as the back action.
 * Hardware back and screen readers' focus are the platform's own here.
 */
export function useDialogFocus(
  _box: RefObject<View | null>,
  _shown: boolean,
  _onEscape: () => void,
): void {}
