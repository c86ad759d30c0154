// Drops what the template declares for features this app lacks: the https VIEW <queries>
// (the app hands no link to another app) and expo-updates' meta-data (not installed).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withTrimmedManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    // <queries> is required by the type, not by Android.
    const manifest = /** @type {{ queries?: unknown }} */ (cfg.modResults.manifest);
    delete manifest.queries;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app['meta-data'] = (app['meta-data'] ?? []).filter(
      (m) => !m.$['android:name'].startsWith('expo.modules.updates.'),
    );
    return cfg;
  });
};
