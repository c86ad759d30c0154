import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  Text,
  type TextProps,
} from 'react-native';

/** The handlers that make a control take only the presses meant for it. */
export type PressHere = {
  onPress: (event: GestureResponderEvent) => void;
  onPointerDown?: (event: unknown) => void;
  onKeyDown?: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => void;
};

/**
 * Takes only the presses that began on the control, one per key press. The platform's
 * touch system grants a press only to the view that the finger went down on, and a key
 * press is one press: every press counts here; the browser's twin checks.
 */
export function usePressHere(onPress: () => void): PressHere {
  return { onPress: () => onPress() };
}

type Guarded<Props> = Omit<Props, 'onPress'> & { onPress: () => void };

/** A pressable that takes only the presses meant for it (`usePressHere`). */
export function GuardedPressable({ onPress, ...props }: Guarded<PressableProps>) {
  return <Pressable {...props} {...usePressHere(onPress)} />;
}

/** An inline link of a text, with the same guard; the platform's links take their keys themselves. */
export function GuardedLink({ onPress, ...props }: Guarded<TextProps>) {
  return <Text accessibilityRole="link" {...props} {...usePressHere(onPress)} />;
}
