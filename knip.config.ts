import type { KnipConfig } from 'knip';

// Run by tools/knip.mjs, once as the Android bundle sees the repo and once with every `.web`
// twin in its base file's place, as the web bundle does (knip resolves imports to base files
// only). The entries are the bundles' entry points: Expo's ./index (index.ts, or in the web
// view index.web.ts; knip's Metro plugin adds it) and the prerender's.
const config: KnipConfig = {
  entry: [
    // Put in place of packages and package files by metro.config.js.
    'shims/*.ts',
    'web/leftOut/*.ts',
    // Bundled by web/fastStart/prerender.mjs by its path.
    'web/fastStart/prerenderEntry.tsx',
    // Run with node by the package scripts.
    'tools/*.mjs',
    // Config plugins, named by path in app.json.
    'plugins/*.js',
  ],
  ignoreDependencies: [
    // Expo's Babel preset, a dependency of expo, named by babel.config.js.
    'babel-preset-expo',
    // Its compiler is run from node_modules by tools/testKotlin.mjs, not imported.
    'kotlin-compiler',
    // shims/color.test.ts compares the shim with React Navigation's own copy of it.
    'color',
    // web/leftOut/standIns.web.test.ts compares the spread helper's stand-in with Babel's own,
    // which the libraries' builds import.
    '@babel/runtime',
    // Knip's Expo plugin expects it unless app.json turns updates off; the app has no updates.
    'expo-updates',
    // Metro's own packages, under expo: metro.config.js imports their types only.
    'metro-config',
    'metro-resolver',
  ],
};

export default config;
