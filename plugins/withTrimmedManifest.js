// Drops what the template declares for features this app lacks: the https VIEW <queries>
// (the app hands no link to another app), expo-updates' meta-data (not installed), and the
// debug builds' SYSTEM_ALERT_WINDOW (only React Native's perf monitor overlay draws over
// other apps; the dev menu, LogBox and the red screen live in the Activity).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const alertWindow = 'android.permission.SYSTEM_ALERT_WINDOW';
const declared = new RegExp(
  `<uses-permission android:name="${alertWindow.replace(/\./g, '\\.')}"\\s*/>`,
);
const removed = `<uses-permission android:name="${alertWindow}" tools:node="remove"/>`;

/**
 * A debug build-type manifest with the permission removed: this manifest outranks main's and
 * the libraries', so its removal holds for the whole merge.
 * @param {string} manifest
 */
function removeAlertWindow(manifest) {
  if (manifest.includes(removed)) return manifest;
  if (!declared.test(manifest) || !manifest.includes('xmlns:tools=')) {
    throw new Error(
      'withTrimmedManifest: the debug manifest no longer declares SYSTEM_ALERT_WINDOW as expected',
    );
  }
  return manifest.replace(declared, removed);
}

/** @param {import('expo/config').ExpoConfig} config */
function withTrimmedManifest(config) {
  config = withAndroidManifest(config, (cfg) => {
    // <queries> is required by the type, not by Android.
    const manifest = /** @type {{ queries?: unknown }} */ (cfg.modResults.manifest);
    delete manifest.queries;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app['meta-data'] = (app['meta-data'] ?? []).filter(
      (m) => !m.$['android:name'].startsWith('expo.modules.updates.'),
    );
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      for (const type of ['debug', 'debugOptimized']) {
        const file = path.join(
          cfg.modRequest.platformProjectRoot,
          'app/src',
          type,
          'AndroidManifest.xml',
        );
        if (fs.existsSync(file))
          fs.writeFileSync(file, removeAlertWindow(fs.readFileSync(file, 'utf8')));
      }
      return cfg;
    },
  ]);
}

module.exports = withTrimmedManifest;
module.exports.removeAlertWindow = removeAlertWindow;
