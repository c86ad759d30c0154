const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point one way: lib/ serves both platforms and knows no browser-only unit (a unit
// hands what it provides to lib/'s API, as web/history/install.ts does); web/ never imports
// the tools, which may run its build steps; the tools and browser tests stay out of lib/ and
// web/. Test support is the tests' alone. An import the resolver cannot find fails
// import/no-unresolved (Expo's config), so none passes unread.
const everywhere = [
  {
    target: './lib',
    from: './web',
    message: 'lib/ serves both platforms: a web/ unit hands what it provides to lib/ instead.',
  },
  { target: './lib', from: ['./tools', './e2e'], message: 'lib/ is the app alone.' },
  { target: './web', from: ['./tools', './e2e'], message: 'web/ is the app alone; tools run it.' },
];
const shippedOnly = [
  {
    target: ['./lib', './web', './index.ts', './index.web.ts', './shims'],
    from: ['./**/*.testSupport.ts', './**/*.testSupport.tsx', './test/**'],
    message: 'Test support is for the tests; shipped code never imports it.',
  },
];
/**
 * @param {{ target: string | string[]; from: string | string[]; message: string }[]} zones
 * @returns {import('eslint').Linter.RulesRecord}
 */
const boundaries = (zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});
// Test support is named `*.testSupport.ts(x)`, beside what it supports.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.testSupport.ts', '**/*.testSupport.tsx'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'test-results/*', 'playwright-report/*'] },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  { rules: boundaries(everywhere) },
  // Tests reach for what they test, with their own helpers.
  { files: tests, rules: boundaries([everywhere[0]]) },
  { ignores: tests, rules: boundaries([...everywhere, ...shippedOnly]) },
]);
