const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'bench/baseline/dist/*', 'coverage/*', 'android/*', 'ios/*'],
  },
]);
