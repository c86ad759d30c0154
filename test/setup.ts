import type { CodecValue } from '../lib/ads/hostChannel.types';
import { clearMethodCallHandlers, invokeHandler } from '../lib/ads/methodCallHandlers';
import { convertAnyArgument } from './expoConverter';

// Tests have no native host. The host's module `AdMethodChannel` is looked up in Expo's
// module table, as on a device; this one converts the argument as Expo does and hands the
// call to the handler a test registers.
globalThis.expo.modules.AdMethodChannel = {
  invokeMethod: async (channel: string, method: string, argument: unknown) =>
    invokeHandler(channel, method, convertAnyArgument('invokeMethod', argument) as CodecValue),
};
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
