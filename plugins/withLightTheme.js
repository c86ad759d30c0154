// The app has one light look, whatever the system's dark setting. Night mode goes off in
// Application.onCreate, before any activity reads it: the template's DayNight theme resolves
// light, React Native's Appearance says "light", and its edge-to-edge code, which reads the
// setting as the activity starts, draws dark system-bar icons. (expo-system-ui turns it off
// later, from an activity listener that runs after Expo's own edge-to-edge listener.)
const { withAndroidStyles, withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import androidx.appcompat.app.AppCompatDelegate';
const NIGHT_MODE_OFF = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';

/**
 * MainApplication.kt with night mode off at the start of `onCreate`; unchanged if it has it.
 * @param {string} source
 */
function turnNightModeOff(source) {
  if (source.includes(NIGHT_MODE_OFF)) return source;
  const onCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
  const pkg = /^package [\w.]+\n/m;
  if (!onCreate.test(source) || !pkg.test(source)) {
    throw new Error(
      'withLightTheme: MainApplication.kt has no onCreate to extend; check the template',
    );
  }
  return source
    .replace(pkg, (line) => `${line}\n${IMPORT}\n`)
    .replace(onCreate, (head, indent) => `${head}${indent}${NIGHT_MODE_OFF}\n`);
}

/** @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles */
function optOutOfForceDark(styles) {
  const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
  if (!theme) throw new Error('withLightTheme: styles.xml has no AppTheme; check the template');
  theme.item = (theme.item ?? []).filter((i) => i.$.name !== 'android:forceDarkAllowed');
  // Force dark is a system switch of its own that darkens light apps by algorithm.
  theme.item.push({ $: { name: 'android:forceDarkAllowed', 'tools:targetApi': '29' }, _: 'false' });
  return styles;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withLightTheme(config) {
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('withLightTheme: expects Kotlin');
    cfg.modResults.contents = turnNightModeOff(cfg.modResults.contents);
    return cfg;
  });
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults = optOutOfForceDark(cfg.modResults);
    return cfg;
  });
};
module.exports.turnNightModeOff = turnNightModeOff;
