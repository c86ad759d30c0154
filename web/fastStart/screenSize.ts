import type { ScreenSize, useScreenSize as nativeUseScreenSize } from '../../lib/platform';

// The browser reads the viewport at every layout: no render waits for the size, not even the
// one that takes over the prerendered page, which cannot know it. React Native's types know
// no viewport units; react-native-web passes them through to the page.
const viewport = { width: '100vw', height: '100vh' } as unknown as ScreenSize;

/** The screen's width and height in viewport units. */
export const useScreenSize: typeof nativeUseScreenSize = () => viewport;
