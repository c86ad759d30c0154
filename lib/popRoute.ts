import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

/** Removes a route and everything above it from its stack, whichever route is on top. */
export function popRoute(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  navigation.dispatch({
    ...StackActions.pop(),
    source: routeKey,
    target: navigation.getState().key,
  });
}
