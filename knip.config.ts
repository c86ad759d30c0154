import type { KnipConfig } from 'knip';

// Metro picks a file's `.web` twin for the web bundle; knip resolves imports to the base file
// only, so each twin is an entry of its own (its exports mirror the base file's).
const webTwins = ['{lib,web,modules}/**/*.web.{ts,tsx}'];

const config: KnipConfig = {
  entry: [
    // Expo's entry is ./index: index.ts on Android (knip's Metro plugin adds it), index.web.ts
    // on the web.
    'index.web.ts',
    ...webTwins,
    // Put in place of packages and package files by metro.config.js.
    'shims/*.ts',
    'web/leftOut/*.ts',
    // Bundled by web/fastStart/prerender.mjs by its path.
    'web/fastStart/prerenderEntry.tsx',
    // Run with node by the package scripts.
    'scripts/*.mjs',
    // Config plugins, named by path in app.json.
    'plugins/*.js',
  ],
  ignoreDependencies: [
    // Expo's Babel preset, a dependency of expo, named by babel.config.js.
    'babel-preset-expo',
    // Its compiler is run from node_modules by scripts/testKotlin.mjs, not imported.
    'kotlin-compiler',
    // shims/color.test.ts compares the shim with React Navigation's own copy of it.
    'color',
    // Knip's Expo plugin expects it unless app.json turns updates off; the app has no updates.
    'expo-updates',
    // Metro's own packages, under expo: metro.config.js imports their types only.
    'metro-config',
    'metro-resolver',
  ],
};

export default config;
