import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * The dialog's opacity. The native stack fades the dialog in and out itself, so it
 * stays opaque here; the twin that fades it sets `closing` as the fade out begins.
 */
export function useDialogFade(_routeKey: string, _closing: { current: boolean }): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  return opacity;
}
