const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.data/*',
      'devserver/media/*',
      'bench/baseline/dist/*',
      'coverage/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript resolves imports itself, platform suffixes (.native/.web) included.
      'import/no-unresolved': 'off',
      // A cycle works only while every import in it is read late; keep the graph a tree.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Packages first, then the app's own modules (#/), then the folder's neighbours.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '#/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Pages, widgets and hooks navigate through #/navigation; the route table imports them all.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/main.ts',
      'src/app_route.tsx',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '#/app_route',
              message: 'Only the app root imports the route table; navigate through #/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every control reaches screen readers with a role, a name and its state, and no control sits
    // inside another.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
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
  // Formatting is prettier's alone; this turns off every rule that would disagree with it.
  prettierConfig,
]);
