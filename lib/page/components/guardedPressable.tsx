import { Pressable, type PressableProps, Text, type TextProps } from 'react-native';

import { linkKeys, useGuardedPress } from './guardedPress';

type Guarded<Props> = Omit<Props, 'onPress'> & { onPress: () => void };

/** A pressable that takes only the presses that began on it (see `useGuardedPress`). */
export function GuardedPressable({ onPress, ...props }: Guarded<PressableProps>) {
  return <Pressable {...props} {...useGuardedPress(onPress)} />;
}

/** An inline link of a text with the same guard; Enter and Space open it too. */
export function GuardedLink({ onPress, ...props }: Guarded<TextProps>) {
  return <Text accessibilityRole="link" {...props} {...useGuardedPress(onPress)} {...linkKeys} />;
}
