import { Pressable, type PressableProps, Text, type TextProps } from 'react-native';

type Guarded<Props> = Omit<Props, 'onPress'> & { onPress: () => void };

/**
 * A pressable that takes only the presses that began on it. The platform's touch system
 * grants a press only to the view that the finger went down on, so every press counts
 * here; the browser twin checks.
 */
export function GuardedPressable({ onPress, ...props }: Guarded<PressableProps>) {
  return <Pressable {...props} onPress={() => onPress()} />;
}

/** An inline link of a text, with the same guard; the platform's links take their keys themselves. */
export function GuardedLink({ onPress, ...props }: Guarded<TextProps>) {
  return <Text accessibilityRole="link" {...props} onPress={() => onPress()} />;
}
