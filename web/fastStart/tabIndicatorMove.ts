import type { useTabIndicatorMove as nativeUseTabIndicatorMove } from '../../lib/platform';

/**
 * Where the tab strip's underline sits as the pages move: a fraction of the strip, right from
 * the first render, before any width is known.
 */
export const useTabIndicatorMove: typeof nativeUseTabIndicatorMove = (position, count) => {
  const steps = [...Array(count).keys()];
  const left = position.interpolate({
    inputRange: steps,
    outputRange: steps.map((i) => `${(100 * i) / count}%`),
  });
  return { left };
};
