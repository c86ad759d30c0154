// Stands in for Expo's bundle loader in the web bundle (metro.config.js): the export is one
// script with no split chunks, so nothing is ever loaded later.
const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
(globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = (path: string) =>
  Promise.reject(
    new Error(`Split bundles are left out of the web bundle (metro.config.js): ${path}`),
  );
