import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PolicyPage } from './authDialog';
import { PolicyView } from './policyView';
import { advance, fakeTimersPerTest } from '../../../test/helpers';
import { App } from '../../main';
import { testIds } from '../../testIds';

// Every status-bar style the native stack hands each screen, render by render.
const mockStyles: { screen: string; style: unknown }[] = [];
jest.mock('react-native-screens', () => {
  const actual = jest.requireActual('react-native-screens');
  const { createElement, forwardRef } = jest.requireActual('react');
  return {
    ...actual,
    ScreenStackItem: forwardRef(
      (props: { screenId: string; statusBarStyle?: string }, ref: unknown) => {
        mockStyles.push({ screen: props.screenId, style: props.statusBarStyle });
        return createElement(actual.ScreenStackItem, { ...props, ref });
      },
    ),
  };
});

// The library's native module, which jest has not got.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// The library's own glue between `originWhitelist`, the filter and the system.
const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

const uri = 'https://example.com/';

const webViewProps = () => {
  render(<PolicyView uri={uri} />);
  return screen.getByTestId(testIds.policyWebView).props;
};

afterEach(() => jest.restoreAllMocks());

test('the policy page keeps clear of the status bar and the navigation bar', () => {
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 31, bottom: 24, left: 0, right: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PolicyPage />
    </SafeAreaProvider>,
  );
  // The nearest box around the web view that sets a background: the page's own.
  let page = screen.getByTestId(testIds.policyWebView).parent;
  while (page && !StyleSheet.flatten(page.props.style)?.backgroundColor) page = page.parent;
  expect(StyleSheet.flatten(page?.props.style)).toMatchObject({
    paddingTop: 31,
    paddingBottom: 24,
    backgroundColor: '#FFFFFF',
  });
});

describe('opened from the consent dialog', () => {
  fakeTimersPerTest();

  test('the policy page has dark status-bar icons from its first render on', () => {
    render(<App />);
    advance(1000);
    fireEvent.press(screen.getAllByText('隐私政策')[0]);
    advance(1000);
    const policy = mockStyles.filter((s) => s.screen.startsWith('policyPage'));
    expect(policy.length).toBeGreaterThan(0);
    expect(new Set(policy.map((s) => s.style))).toEqual(new Set(['dark']));
  });
});

test.each([
  { url: 'http://example.com/terms', loads: false },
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

describe('on Android, through the library as the bundle loads it', () => {
  const AndroidWebView = jest.requireActual('react-native-webview/src/WebView.android').default;
  const { validAttributes } = jest.requireActual(
    'react-native-webview/src/RNCWebViewNativeComponent',
  ).__INTERNAL_VIEW_CONFIG;

  const renderAndroid = () => {
    render(<AndroidWebView {...webViewProps()} />);
    return screen.getByTestId(testIds.policyWebView);
  };

  test('loads the given address with scripts off and in one window, keeping nothing and refusing downloads and the file chooser', () => {
    const settings = {
      source: { uri },
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      incognito: true,
      cacheEnabled: false,
      thirdPartyCookiesEnabled: false,
      allowsDownloads: false,
      allowsFileChooser: false,
      setSupportMultipleWindows: false,
    };
    expect(renderAndroid().props).toMatchObject(settings);
    // A prop missing from the view config never reaches the native view.
    for (const name of Object.keys(settings).filter((name) => name !== 'source')) {
      expect(validAttributes).toHaveProperty(name);
    }
  });

  test('shows a short error in the page for a failed load and prints nothing', () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    fireEvent(renderAndroid(), 'loadingError', {
      persist: () => {},
      isDefaultPrevented: () => false,
      nativeEvent: { url: uri, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    expect(screen.getByText('网页无法打开')).toBeOnTheScreen();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The Kotlin and Java of the patch are not compiled here: at least the new-architecture
  // manager must implement the interface that codegen makes from the patched props.
  test('has a native setter for every native prop, the patched ones included', () => {
    const { TypeScriptParser } = jest.requireActual(
      '@react-native/codegen/lib/parsers/typescript/parser',
    );
    const javaInterface = jest.requireActual(
      '@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface',
    );
    const library = dirname(require.resolve('react-native-webview/package.json'));
    const schema = new TypeScriptParser().parseFile(
      join(library, 'src/RNCWebViewNativeComponent.ts'),
    );
    const [generated] = javaInterface
      .generate('RNCWebViewSpec', schema, 'com.reactnativecommunity.webview')
      .values();
    const manager = readFileSync(
      join(library, 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
      'utf8',
    );
    const setters = (java: string, view: string) =>
      Array.from(
        java.matchAll(new RegExp(`void (set\\w+)\\(${view} view, (?:@Nullable )?(\\w+)`, 'g')),
        ([, name, type]) => `${name}(${type})`,
      );
    const required = setters(generated, 'T');
    expect(required).toEqual(
      expect.arrayContaining(['setAllowsDownloads(boolean)', 'setAllowsFileChooser(boolean)']),
    );
    expect(setters(manager, 'RNCWebViewWrapper')).toEqual(expect.arrayContaining(required));
  });

  // The only source check here: the patched Kotlin and Java need React Native's Android classes
  // and a device, which nothing here has. It sees that the patch's Android hunks are in place:
  // the file chooser answered with nothing, the first load after the cookie store is emptied,
  // and the clear on drop left to the last incognito view.
  test('has the patched Android code in place (read, not run: no Android classes here)', () => {
    const library = dirname(require.resolve('react-native-webview/package.json'));
    const java = (file: string) =>
      readFileSync(
        join(library, 'android/src/main/java/com/reactnativecommunity/webview', file),
        'utf8',
      );
    expect(java('RNCWebChromeClient.java')).toMatch(
      /if \(!mWebView\.allowsFileChooser\) \{\s*filePathCallback\.onReceiveValue\(null\);\s*return true;/,
    );
    const manager = java('RNCWebViewManagerImpl.kt');
    // An incognito view takes a profile of its own as its prop comes and gives it back when
    // dropped; nothing empties what every web view of the app shares.
    expect(manager).toMatch(
      /fun setIncognito\([\s\S]*?incognitoProfiles\.opened\(view\)[\s\S]*?\n {4}\}\n/,
    );
    expect(manager).toMatch(/fun onDropViewInstance\([\s\S]*?incognitoProfiles\.closed\(webView\)/);
    expect(manager).not.toMatch(/removeAllCookies|clearCache\(true\)/);
  });
});
