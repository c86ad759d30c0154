// Expo's flat ESLint config (eslint.config.js) ships without types.
declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}
