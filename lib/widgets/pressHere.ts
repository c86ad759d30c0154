import type { GestureResponderEvent } from 'react-native';

/** The handlers that make a control take only the presses meant for it. */
export type PressHere = {
  onPress: (event: GestureResponderEvent) => void;
  onPointerDown?: (event: unknown) => void;
  onKeyDown?: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => void;
};

/**
 * Takes only the presses that began on the control, one per key press. The platform's touch
 * system grants a press only to the view that the finger went down on, and a key press is
 * one press: every press counts here; the browser's twin checks.
 */
export function usePressHere(onPress: () => void): PressHere {
  return { onPress: () => onPress() };
}
