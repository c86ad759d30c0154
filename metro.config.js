// Expo's Metro config, with modules swapped for smaller ones that answer the calls made on them.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Module name -> the file that stands in for it, in every bundle.
const aliases = {
  // React Navigation's colour helpers on React Native's colour parser (shims/color.test.ts
  // holds them to the real package's results).
  color: path.join(__dirname, 'shims/color.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = aliases[moduleName];
  if (alias) return { type: 'sourceFile', filePath: alias };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
