import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { onRouteExit } from '../../lib/webHistory';
import type { useDialogFade as nativeUseDialogFade } from '../../lib/platform';

const fadeMs = 150;

/**
 * In the browser the stack animates nothing: the dialog fades in here, and every way
 * out (agree, backdrop, the browser's back) fades it out before its route leaves.
 */
export const useDialogFade: typeof nativeUseDialogFade = (routeKey, closing) => {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
    return onRouteExit(
      routeKey,
      () =>
        new Promise((resolve) => {
          closing.current = true;
          Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: false }).start(
            () => resolve(),
          );
        }),
    );
  }, [closing, opacity, routeKey]);

  return opacity;
};
