const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['bench/**', 'jest/**', '*.config.js'],
    languageOptions: {
      globals: { jest: 'readonly', __dirname: 'readonly', __filename: 'readonly' },
    },
    rules: {
      'no-console': 'off',
    },
  },
]);
