// The private parts of react-native-web and Expo that the web build relies on, all here, so
// that an upgrade meets them in one place: webInternals.test.ts fails when one of them
// moves or changes. Only the browser's files and the export's prerender import this.
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

type ImageUriCache = { add(uri: string): void; has(uri: string): boolean };

type WebRegistry = {
  getApplication(
    key: string,
    parameters?: { initialProps?: Record<string, unknown> },
  ): { element: ReactNode; getStyleElement(): ReactNode };
};

type Size = { width: number; height: number; scale: number; fontScale: number };

/**
 * react-native-web's record of the pictures it has loaded: an `<Image>` whose address is in it
 * shows the picture in its first render instead of after a load event.
 */
function imageUriCache(): ImageUriCache {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped internal module
  return (require('react-native-web/dist/modules/ImageLoader') as { ImageUriCache: ImageUriCache })
    .ImageUriCache;
}

/** Counts the pictures at these addresses as loaded: a render shows them at once. */
export function notePicturesLoaded(uris: Iterable<string>): void {
  const cache = imageUriCache();
  for (const uri of uris) cache.add(uri);
}

/** Counts every picture as loaded, so that markup rendered without a browser shows them all. */
export function countEveryPictureLoaded(): void {
  imageUriCache().has = () => true;
}

/** Expo's web registry: the app's entry registers the app in it (as `main`). */
export function webRegistry(): WebRegistry {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- its types are the native one's
  return (require('expo/src/launch/AppRegistry') as { default: WebRegistry }).default;
}

/**
 * Makes Expo's web entry hydrate the page's markup (when `on`) instead of replacing it. Expo
 * reads the flag when the app registers, so it is set before that.
 */
export function hydrateOnStart(on: boolean): void {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = on;
}

/**
 * Makes `Dimensions.get` answer `size` until the returned function is called, which brings
 * the real sizes back.
 */
export function holdWindowSize(size: Size): () => void {
  const realGet = Dimensions.get;
  Dimensions.get = () => size;
  return () => {
    Dimensions.get = realGet;
  };
}
