// Sizes to lay out with: the platform knows the screen's from the start, in pixels; the
// browser's twin lays out in viewport units and fractions, so that the render made before
// any size is known (the prerendered page) matches the one after.
import { Animated, type DimensionValue, useWindowDimensions, type ViewStyle } from 'react-native';

export type ScreenSize = { width: DimensionValue; height: DimensionValue };

/** The screen's width and height to lay out with; a rotation brings the new ones. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/**
 * Where the tab strip's underline sits as the pages move (`position` runs from 0 to
 * `count - 1`). The native driver animates transforms only, in pixels of the screen's width.
 */
export function useTabIndicatorMove(
  position: Animated.AnimatedInterpolation<number>,
  count: number,
): Animated.WithAnimatedValue<ViewStyle> {
  const { width } = useWindowDimensions();
  const steps = [...Array(count).keys()];
  const translateX = position.interpolate({
    inputRange: steps,
    outputRange: steps.map((i) => (width * i) / count),
  });
  return { transform: [{ translateX }] };
}
