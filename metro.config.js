// Expo's Metro config, with modules swapped for smaller ones that answer the calls made on them.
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

/** @type {import('metro-resolver').CustomResolver} */
const resolveRequest = (context, moduleName, platform) => {
  const alias = aliases[moduleName];
  if (alias) return { type: 'sourceFile', filePath: alias };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = { ...config, resolver: { ...config.resolver, resolveRequest } };
