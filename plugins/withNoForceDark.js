// Night mode is off (expo-system-ui, `userInterfaceStyle` in app.json), so the template's
// DayNight theme stays light. Force dark is a system switch of its own that darkens light
// apps by algorithm; opt out of it too.
const { withAndroidStyles } = require('expo/config-plugins');

/** @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles */
function optOutOfForceDark(styles) {
  const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
  if (!theme) throw new Error('withNoForceDark: styles.xml has no AppTheme; check the template');
  theme.item = (theme.item ?? []).filter((i) => i.$.name !== 'android:forceDarkAllowed');
  theme.item.push({ $: { name: 'android:forceDarkAllowed', 'tools:targetApi': '29' }, _: 'false' });
  return styles;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withNoForceDark(config) {
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults = optOutOfForceDark(cfg.modResults);
    return cfg;
  });
};
