const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'devserver/media/*', 'bench/baseline/dist/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript resolves imports itself, platform suffixes (.native/.web) included.
      'import/no-unresolved': 'off',
      // Animated values live in refs by React Native's own pattern and are read while rendering.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['scripts/**', 'e2e/**', 'devserver/**', 'plugins/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
