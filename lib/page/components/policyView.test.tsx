import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PolicyView } from './policyView';

// The library's own glue between `originWhitelist`, the filter and the system.
const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

const uri = 'https://example.com/';

const webViewProps = () => {
  render(<PolicyView uri={uri} />);
  return screen.getByTestId('policy-webview').props;
};

afterEach(() => jest.restoreAllMocks());

test.each([
  { url: 'http://example.com/terms', loads: true },
  { url: 'https://example.com/privacy#top', loads: true },
  { url: 'HTTPS://EXAMPLE.COM/', loads: true },
  { url: 'tel:10086', loads: false },
  { url: 'mailto:service@example.com', loads: false },
  { url: 'intent://scan/#Intent;scheme=zxing;end', loads: false },
  { url: 'market://details?id=com.example', loads: false },
  { url: 'javascript:alert(1)', loads: false },
  { url: 'file:///data/local/tmp/page.html', loads: false },
  { url: 'redpacket://open?page=1', loads: false },
])('answers $loads for $url and hands nothing to the system', ({ url, loads }) => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL');
  const { originWhitelist, onShouldStartLoadWithRequest } = webViewProps();

  expect(onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(loads);

  const loadRequest = jest.fn();
  createOnShouldStartLoadWithRequest(
    loadRequest,
    originWhitelist,
    onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, lockIdentifier: 7 } });
  expect(loadRequest).toHaveBeenCalledWith(loads, url, 7);
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test('loads the given address with scripts off and keeps new windows inside the app', () => {
  const props = webViewProps();
  expect(props.source).toEqual({ uri });
  expect(props.javaScriptEnabled).toBe(false);
  expect(props.mediaPlaybackRequiresUserAction).not.toBe(false);
  // Turning multiple windows off would reopen CVE-2020-6506.
  expect(props.setSupportMultipleWindows).not.toBe(false);
  expect(props.onOpenWindow).toEqual(expect.any(Function));
  expect(() =>
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.org/' } }),
  ).not.toThrow();
});
