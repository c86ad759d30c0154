import { clearMethodCallHandlers, invokeHandler } from '../lib/ads/methodCallHandlers';

// Tests have no native host. The host's module `AdMethodChannel` is looked up in Expo's
// module table, as on a device; this one hands each call to the handler a test registers.
globalThis.expo.modules.AdMethodChannel = { invokeMethod: invokeHandler };
afterEach(clearMethodCallHandlers);

// The web view is native code: a plain view carries its props so tests can read them.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { testIds } = jest.requireActual('../lib/testIds');
  return {
    WebView: (props: object) => createElement(View, { testID: testIds.policyWebView, ...props }),
  };
});
