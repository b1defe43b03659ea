/*
 * Lints the service's code with Expo's shared rules plus its own; where entries match the same
 * file the later one wins, so the last entry must stay below the general `no-console` error to let
 * benchmarks and scripts print.
 */
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
  expoConfig,
  {
    ignores: ['data/*'],
  },
  {
    languageOptions: { globals: globals.node },
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // What the app and the service share lives in @guiji/model, imported by name.
      'import/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [{ target: '.', from: '../app' }] },
      ],
    },
  },
  {
    files: ['bench/**', 'scripts/**'],
    rules: {
      'no-console': 'off',
    },
  },
]);
