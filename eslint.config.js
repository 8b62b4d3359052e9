// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  eslintPluginPrettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-designer/*',
      'dist-start/*',
      '.expo/*',
      'web-public/*',
      '**/generated/*',
      '.test-results/*',
      '.phone-check/*',
    ],
  },
  {
    // Build, serve and test scripts run in Node.
    files: ['scripts/**/*.js', 'test-support/**/*.js', '*.config.js', 'bench/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest module factories and per-test module reloads need require().
    files: ['**/__tests__/**', 'jest.setup.ts', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
