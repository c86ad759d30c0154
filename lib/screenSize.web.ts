// Without this file the platform's sizes serve: the page lays out in pixels once it has them,
// and a render made before (the prerendered page) differs from the first one after it.
import type * as native from './screenSize';

// The browser reads the viewport at every layout: no render waits for the size, not even the
// one that takes over the prerendered page, which cannot know it. React Native's types know
// no viewport units; react-native-web passes them through to the page.
const viewport = { width: '100vw', height: '100vh' } as unknown as native.ScreenSize;

/** The screen's width and height in viewport units. */
export const useScreenSize: typeof native.useScreenSize = () => viewport;

/**
 * Where the tab strip's underline sits as the pages move: a fraction of the strip, right from
 * the first render, before any width is known.
 */
export const useTabIndicatorMove: typeof native.useTabIndicatorMove = (position, count) => {
  const steps = [...Array(count).keys()];
  const left = position.interpolate({
    inputRange: steps,
    outputRange: steps.map((i) => `${(100 * i) / count}%`),
  });
  return { left };
};
