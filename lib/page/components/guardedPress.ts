import type { GestureResponderEvent } from 'react-native';

/** What a control is given so that it takes only presses that began on it. */
type GuardedPressProps = {
  onPress: (event: GestureResponderEvent) => void;
  onPointerDown?: (event: unknown) => void;
};

/**
 * The props of a control that takes a press only when the press began on it. The
 * platform's touch system grants a press only to the view that the finger went down on,
 * so every press counts here; the browser twin checks.
 */
export function useGuardedPress(onPress: () => void): GuardedPressProps {
  return { onPress: () => onPress() };
}

/** Key handling for an inline link; the platform's links take their activation themselves. */
export const linkKeys: object = {};
