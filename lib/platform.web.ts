// The browser's answers to lib/platform.tsx, each from its unit under web/ (typed there
// against the platform's, so the two cannot drift).
export { AuthDialogStyle } from '../web/dialog/style';
export { useDialogFade } from '../web/dialog/fade';
export { useDialogFocus } from '../web/dialog/focus';
export { useHydrationEnd, sinceHomeShown } from '../web/fastStart/hydration';
export { useScreenSize } from '../web/fastStart/screenSize';
export { useTabIndicatorMove } from '../web/fastStart/tabIndicatorMove';
export { afterPress, watchPresses } from '../web/input/afterPress';
export { GuardedLink, GuardedPressable } from '../web/input/guardedPressable';
export { hiddenTakesNoFocus } from '../web/input/hiddenTakesNoFocus';
export type { ScreenSize } from './platform';
