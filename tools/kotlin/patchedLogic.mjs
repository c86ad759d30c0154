// Files that a patch in patches/ adds to a library and that need nothing of Android, so that
// their tests (patches/tests/<library>/) run here on the JVM. A file listed here that imports
// Android fails to compile: the rest of the patch is only read (lib/page/components/policyView.test.tsx).
export const patchedLogic = [
  {
    name: 'react-native-webview',
    sources: [
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/IncognitoProfiles.kt',
    ],
    tests: 'patches/tests/react-native-webview',
  },
];
