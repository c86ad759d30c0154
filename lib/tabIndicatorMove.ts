import { type Animated, useWindowDimensions, type ViewStyle } from 'react-native';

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
