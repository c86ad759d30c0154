import {
  type NavigationContainerProps,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { popRoute } from './popRoute';

/** What the root container is given: the browser ties its history to the stack through it. */
export type HistoryBinding = Pick<NavigationContainerProps, 'onReady' | 'onStateChange'> & {
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** What a binding to the browser's history gives the app (the web entry makes one). */
export type BoundHistory = {
  container: HistoryBinding;
  closeRoute: typeof closeRoute;
  onRouteExit: typeof onRouteExit;
  holdBackAction: typeof holdBackAction;
  watchFrameHistory: typeof watchFrameHistory;
};

/** Takes a binding to the browser's history; only the web twin keeps one. */
export function bindHistory(_binding: BoundHistory): void {}

/** The system back action drives the stack itself here: nothing to bind. */
export function useWebHistory(): HistoryBinding {
  return {};
}

/** Removes a route and everything above it, as the system back action does. */
export function closeRoute(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  popRoute(navigation, routeKey);
}

/**
 * Registers an animation to run before the route leaves the screen. The native stack
 * animates its own screens, so nothing waits here.
 */
export function onRouteExit(_routeKey: string, _exit: () => Promise<void>): () => void {
  return () => {};
}

/** Keeps links followed in an embedded page out of the back action's way; see the web twin. */
export function watchFrameHistory(): { loaded: () => void; stop: () => void } {
  return { loaded: () => {}, stop: () => {} };
}

/**
 * Gives the back action to a screen shown above the app while it shows. The ad plug-in's
 * own screens take the hardware back themselves here: nothing to hold.
 */
export function holdBackAction(_onBack: () => void): () => void {
  return () => {};
}
