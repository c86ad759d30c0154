import { WebView } from 'react-native-webview';

const webAddress = /^https?:/i;

/**
 * The policy page's web view, given nothing but its address: no scripts, media only
 * on a gesture, no debugging, no file access. Links are followed inside the view;
 * any other scheme or a new window is dropped rather than handed to the system.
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
      // Every address reaches the filter below instead of the operating system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => webAddress.test(url)}
      // Set, so that a new window is dropped instead of opened in another app.
      onOpenWindow={() => {}}
    />
  );
}
