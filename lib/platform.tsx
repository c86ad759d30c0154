// What the app does differently in the browser, answered here for the platform. Only the two
// sizes lay out in pixels of their own; the rest is nothing or a plain pass-through, since the
// platform's touch system, screen readers and native stack do it themselves. The browser's
// answers are in platform.web.ts, taken from the units under web/.
import type { ReactNode, RefObject } from 'react';
import { useState } from 'react';
import {
  Animated,
  type DimensionValue,
  Pressable,
  type PressableProps,
  Text,
  type TextProps,
  useWindowDimensions,
  type View,
  type ViewStyle,
} from 'react-native';

/**
 * Makes what the toolkit hides from screen readers unreachable by keyboard too. The
 * platform's accessibility services already skip hidden views: nothing to do here.
 */
export function hiddenTakesNoFocus(): void {}

/**
 * Runs `show` once no press is in progress. Natively a press stays with the control it began
 * on, whatever shows above it meanwhile: at once.
 */
export function afterPress(show: () => void): void {
  show();
}

/** Starts following presses, for `afterPress`; natively there is nothing to follow. */
export function watchPresses(): void {}

/** On the web, ends the render that takes over the page's ahead-of-time markup; nothing here. */
export function useHydrationEnd(): void {}

/** Milliseconds since the home screen was first shown: natively it shows as the app starts. */
export function sinceHomeShown(): number {
  return 0;
}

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

/**
 * The dialog's opacity. The native stack fades the dialog in and out itself, so it
 * stays opaque here; the browser's fade sets `closing` as the fade out begins.
 */
export function useDialogFade(_routeKey: string, _closing: { current: boolean }): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  return opacity;
}

/**
 * Keyboard focus for the dialog: into it when it shows, kept inside it, and Escape as the
 * back action. Hardware back and screen readers' focus are the platform's own here.
 */
export function useDialogFocus(
  _box: RefObject<View | null>,
  _shown: boolean,
  _onEscape: () => void,
): void {}

/** The dialog's styles that style props cannot say: the platform needs none. */
export function AuthDialogStyle(): ReactNode {
  return null;
}

type Guarded<Props> = Omit<Props, 'onPress'> & { onPress: () => void };

/**
 * A pressable that takes only the presses that began on it. The platform's touch system
 * grants a press only to the view that the finger went down on, so every press counts
 * here; the browser's checks.
 */
export function GuardedPressable({ onPress, ...props }: Guarded<PressableProps>) {
  return <Pressable {...props} onPress={() => onPress()} />;
}

/** An inline link of a text, with the same guard; the platform's links take their keys themselves. */
export function GuardedLink({ onPress, ...props }: Guarded<TextProps>) {
  return <Text accessibilityRole="link" {...props} onPress={() => onPress()} />;
}
