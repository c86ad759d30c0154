import { popRoute } from './popRoute';
import type * as native from './webHistory';

/*
 * The platform's history API in the browser. The web entry binds it to the browser's history
 * (web/history/); unbound (no Navigation API, or that unit left out), the stack stands alone,
 * the browser's back leaves the app, and a close still waits for the route's fade.
 */

let bound: native.BoundHistory | undefined;
const exits = new Map<string, () => Promise<void>>();

/** Hands the app to a binding; called once, before the app starts. */
export const bindHistory: typeof native.bindHistory = (binding) => {
  bound = binding;
};

export const useWebHistory: typeof native.useWebHistory = () => bound?.container ?? {};

export const closeRoute: typeof native.closeRoute = (navigation, routeKey) => {
  if (bound) return bound.closeRoute(navigation, routeKey);
  void (exits.get(routeKey)?.() ?? Promise.resolve()).then(() => popRoute(navigation, routeKey));
};

export const onRouteExit: typeof native.onRouteExit = (routeKey, exit) => {
  if (bound) return bound.onRouteExit(routeKey, exit);
  exits.set(routeKey, exit);
  return () => void exits.delete(routeKey);
};

export const holdBackAction: typeof native.holdBackAction = (onBack) =>
  bound ? bound.holdBackAction(onBack) : () => {};

export const watchFrameHistory: typeof native.watchFrameHistory = () =>
  bound ? bound.watchFrameHistory() : { loaded: () => {}, stop: () => {} };
