import { Pressable, type PressableProps, Text, type TextProps } from 'react-native';

import { usePressHere } from './pressHere';

type Guarded<Props> = Omit<Props, 'onPress'> & { onPress: () => void };

/** A pressable that takes only the presses meant for it (`usePressHere`). */
export function GuardedPressable({ onPress, ...props }: Guarded<PressableProps>) {
  return <Pressable {...props} {...usePressHere(onPress)} />;
}

/** An inline link of a text, with the same guard; Enter and Space open it in the browser. */
export function GuardedLink({ onPress, ...props }: Guarded<TextProps>) {
  return <Text accessibilityRole="link" {...props} {...usePressHere(onPress)} />;
}
