/*
 * Lints the model package: Expo's shared rules, then Node globals with console calls banned, then
 * stricter TypeScript rules that keep React, Expo and the app and server packages out of the
 * model's imports.
 */
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

/**
 * Order matters: a later entry overrides an earlier one on a file both match, so Expo's base has
 * to come first.
 */
export default defineConfig([
  expoConfig,
  {
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The model runs in the app and in the service alike: no platform, no app code.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*'] },
            { group: ['@react-native*/*', '@expo/*', '@guiji/app', '@guiji/server'] },
            { group: ['../../*'], message: 'The model imports nothing outside it.' },
          ],
        },
      ],
    },
  },
  {
    files: ['jest/**', '*.config.cjs'],
    languageOptions: { globals: { ...globals.node, ...globals.commonjs } },
  },
]);
