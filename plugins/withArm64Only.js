// The host ships for 64-bit Arm only: prebuild writes this into android/gradle.properties.
const { withGradleProperties } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withArm64Only(config) {
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'reactNativeArchitectures'),
    );
    cfg.modResults.push({ type: 'property', key: 'reactNativeArchitectures', value: 'arm64-v8a' });
    return cfg;
  });
};
