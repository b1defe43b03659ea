/*
 * Lints with Expo's shared rules plus Node globals, banning console calls outside `bench` and
 * explicit `any` in TypeScript.
 */
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
  expoConfig,
  {
    ignores: ['screenshots/*'],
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
    },
  },
  {
    files: ['bench/**'],
    rules: {
      'no-console': 'off',
    },
  },
]);
