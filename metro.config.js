// Expo's Metro config, with modules swapped for smaller ones that answer the calls made on
// them, and web-only stand-ins for toolkit modules that the app never shows in the browser:
// each one would otherwise be evaluated before the first tap.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

/** @type {import('metro-config').ConfigT} Expo's own type of it collapses to never */
const config = /** @type {any} */ (getDefaultConfig(__dirname));

/**
 * Module name -> the file that stands in for it, in every bundle.
 * @type {Record<string, string | undefined>}
 */
const aliases = {
  // React Navigation's colour helpers on React Native's colour parser (shims/color.test.ts
  // holds them to the real package's results).
  color: path.join(__dirname, 'shims/color.ts'),
};

/**
 * Module files (as under node_modules/) that the web bundle takes from web/leftOut/ instead.
 * @type {Record<string, string | undefined>}
 */
const webStandIns = {
  // Animated's lists and scroll view bring VirtualizedList and ScrollView with them.
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js':
    'animatedScrollable.ts',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js':
    'animatedScrollable.ts',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js':
    'animatedScrollable.ts',
  // The header's search bar brings TextInput; no screen sets search bar options.
  '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js': 'headerSearchBar.ts',
  // Linking (reading addresses into states) and the static API: the container gets no
  // `linking`, and the stack is declared with components.
  '@react-navigation/native/lib/module/useLinking.js': 'linking.ts',
  '@react-navigation/core/lib/module/getStateFromPath.js': 'linking.ts',
  '@react-navigation/core/lib/module/getActionFromState.js': 'linking.ts',
  '@react-navigation/core/lib/module/validatePathConfig.js': 'linking.ts',
  '@react-navigation/core/lib/module/getPatternParts.js': 'linking.ts',
  '@react-navigation/core/lib/module/StaticNavigation.js': 'staticNavigation.ts',
  // The vendor prefixer: no property the app styles needs a prefix.
  'react-native-web/dist/modules/prefixStyles/index.js': 'prefixStyles.ts',
  // Animated's parts that no screen uses, its test double and its native driver.
  ...Object.fromEntries(
    [
      'animations/SpringAnimation.js',
      'animations/DecayAnimation.js',
      'nodes/AnimatedColor.js',
      'nodes/AnimatedValueXY.js',
      'nodes/AnimatedTracking.js',
      'nodes/AnimatedAddition.js',
      'nodes/AnimatedModulo.js',
      'nodes/AnimatedDiffClamp.js',
      'AnimatedEvent.js',
    ].map((file) => [
      `react-native-web/dist/vendor/react-native/Animated/${file}`,
      'unusedAnimated.ts',
    ]),
  ),
  'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js': 'animatedMock.ts',
  'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js':
    'nativeAnimatedHelper.ts',
  // A second copy of the style compiler's table of unitless properties.
  'react-native-web/dist/modules/unitlessNumbers/index.js': 'unitlessNumbers.ts',
  // Interaction handles that nothing waits for.
  'react-native-web/dist/exports/InteractionManager/index.js': 'interactionManager.ts',
  // Expo's loader of split bundles: the export has none.
  'expo/src/async-require/index.ts': 'asyncRequire.ts',
  // Babel's object-spread helper, without its chain for older engines.
  '@babel/runtime/helpers/esm/objectSpread2.js': 'objectSpread.ts',
};

const standInFolder = path.join(__dirname, 'web/leftOut');

/**
 * The stand-in for a resolved file, if it has one.
 * @param {string} filePath
 */
function webStandIn(filePath) {
  const at = filePath.lastIndexOf(`node_modules${path.sep}`);
  if (at < 0) return undefined;
  const name = filePath
    .slice(at + 'node_modules/'.length)
    .split(path.sep)
    .join('/');
  const standIn = webStandIns[name];
  return standIn && path.join(standInFolder, standIn);
}

/** @type {import('metro-resolver').CustomResolver} */
const resolveRequest = (context, moduleName, platform) => {
  const alias = aliases[moduleName];
  if (alias) return { type: 'sourceFile', filePath: alias };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const standIn = webStandIn(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// In the browser a module runs when it is first used, not at start: the dialog, the policy
// page and the contact page wait until they are shown. (The Android bundle keeps Expo's
// defaults.)
const getTransformOptions = config.transformer.getTransformOptions;
/** @type {import('metro-config').GetTransformOptions} */
const webTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = {
  ...config,
  resolver: { ...config.resolver, resolveRequest },
  transformer: { ...config.transformer, getTransformOptions: webTransformOptions },
};
