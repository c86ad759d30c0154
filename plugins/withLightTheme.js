// The app has one light look. The template's theme follows the system's dark mode
// (DayNight), which would turn text without a colour of its own light on white boxes.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT = 'Theme.AppCompat.Light.NoActionBar';

/** @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles */
function lockLightTheme(styles) {
  const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
  if (!theme) throw new Error('withLightTheme: styles.xml has no AppTheme; check the template');
  theme.$.parent = LIGHT;
  theme.item = (theme.item ?? []).filter((i) => i.$.name !== 'android:forceDarkAllowed');
  // Nor may Android 10's force-dark darken the light theme.
  theme.item.push({ $: { name: 'android:forceDarkAllowed', 'tools:targetApi': '29' }, _: 'false' });
  return styles;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults = lockLightTheme(cfg.modResults);
    return cfg;
  });
};
