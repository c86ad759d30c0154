// Tests have no native host: the ad channel's calls go to a handler that a test
// registers, as they do in the browser.
jest.mock('../lib/ads/hostChannel', () => jest.requireActual('../lib/ads/hostChannel.web'));

// The web view is native code: a plain view carries its props so tests can read them.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: object) => createElement(View, { testID: 'policy-webview', ...props }),
  };
});
