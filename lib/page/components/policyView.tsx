import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

const webAddress = /^https?:/i;

// Replaces the library's English error view; the page stays until the back action.
const renderError = () => (
  <View style={styles.error}>
    <Text style={styles.errorText}>网页无法打开</Text>
  </View>
);

/**
 * The policy page's web view, given nothing but its address: no scripts, media only
 * on a gesture, no debugging, no file access, nothing kept after it closes. Links are
 * followed inside the view; any other scheme, a download or a new window is dropped
 * rather than handed to the system.
 */
export function PolicyView({ uri }: { uri: string }) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsFullscreenVideo
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // No cookies, cache or form data survive the page.
      incognito
      cacheEnabled={false}
      thirdPartyCookiesEnabled={false}
      // Both from the patch in patches/: the download manager gets nothing, and a
      // target=_blank link creates no hidden WebView (multiple windows stay on).
      allowsDownloads={false}
      allowsNewWindows={false}
      // Every address reaches the filter below instead of the operating system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => webAddress.test(url)}
      // Set, so that the library prints nothing for a failed load.
      onError={() => {}}
      renderError={renderError}
    />
  );
}

const styles = StyleSheet.create({
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  errorText: { fontSize: 14, color: '#999999' },
});
