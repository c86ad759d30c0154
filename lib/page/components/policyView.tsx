import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { textLightGrey, white } from '../../theme';

// Only https: debug builds would load cleartext pages, which release builds forbid anyway.
const webAddress = /^https:/i;

// Replaces the library's English error view; the page stays until the back action.
const renderError = () => (
  <View style={styles.error}>
    <Text style={styles.errorText}>网页无法打开</Text>
  </View>
);

/**
 * The policy page's web view, given nothing but its address: no scripts, media only
 * on a gesture, no debugging, no file access or chooser, nothing kept after it closes.
 * https links are followed inside the view; any other scheme, a download or a new
 * window is dropped rather than handed to the system.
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
      // No cookies, cache or form data survive the page, and other web views keep theirs:
      // with the patch, an incognito view browses in a WebView profile of its own, deleted
      // when it goes; where the WebView has no profiles it shares the app's store and
      // clears none of it (patches/README.md).
      incognito
      cacheEnabled={false}
      thirdPartyCookiesEnabled={false}
      // A target=_blank link loads in this view, through the filter below, instead of
      // making a hidden WebView. Single-window mode lets a frame's script take over the
      // top page (CVE-2020-6506); with scripts off, no frame has one.
      setSupportMultipleWindows={false}
      // From the patch in patches/: the download manager gets nothing, and
      // <input type=file> opens neither the system's chooser nor the camera.
      allowsDownloads={false}
      allowsFileChooser={false}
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
    backgroundColor: white,
  },
  errorText: { fontSize: 14, color: textLightGrey },
});
