/**
 * Lints the app with Expo's rule set, to which it adds a ban on imports that go up the layers, on
 * console calls and on explicit any. The layer table becomes the zones of one import rule, applied
 * to the app's own modules but not to their tests. Entries are read in order and a later match
 * wins, so the entry that allows the console in benchmarks and Jest files must follow the one that
 * forbids it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of the app: each folder may import only the layers below it (docs/architecture.md
 * has the table). A zone forbids its `target` to import anything under `from`.
 */
const TOP = ['src/root', 'src/shell', 'src/navigation', 'src/main.tsx'];
/**
 * The zones list what is forbidden, so a new folder under src is unrestricted until it is added
 * here, both as a target and in the lists of the layers below it. For example, src/widgets may
 * import src/core because its list leaves that out. Screens have two zones because the exception,
 * a path relative to `from`, belongs to src/shell alone.
 */
const layerZones = [
  {
    target: 'src/data',
    from: [
      'src/core',
      'src/services',
      'src/adBridge',
      'src/state',
      'src/widgets',
      'src/screens',
      ...TOP,
    ],
    message: 'data/ holds records and storage; it imports no layer above it.',
  },
  {
    target: 'src/core',
    from: [
      'src/config.ts',
      'src/services',
      'src/adBridge',
      'src/state',
      'src/widgets',
      'src/screens',
      ...TOP,
    ],
    message: 'core/ is pure calendar logic and the theme; it imports only data/ and the model.',
  },
  {
    target: 'src/adBridge',
    from: ['src/core', 'src/services', 'src/state', 'src/widgets', 'src/screens', ...TOP],
    message: 'The ad bridge imports only data/ and the build settings.',
  },
  {
    target: 'src/services',
    from: ['src/state', 'src/widgets', 'src/screens', ...TOP],
    message: 'Services sit below the state and the screens.',
  },
  {
    target: 'src/state',
    from: ['src/widgets', 'src/screens', ...TOP],
    message: 'The state sits below the screens and the kit.',
  },
  {
    target: 'src/widgets',
    from: ['src/data', 'src/services', 'src/adBridge', 'src/state', 'src/screens', ...TOP],
    message: 'Kit elements take plain values and callbacks; they read no state and no service.',
  },
  {
    target: 'src/screens',
    from: [
      'src/root',
      'src/main.tsx',
      'src/navigation/RootNavigator.tsx',
      'src/navigation/LoginRoute.tsx',
    ],
    message: 'Screens are placed by the navigation and the root, not the other way round.',
  },
  {
    target: 'src/screens',
    from: 'src/shell',
    except: ['./shellContext.ts'],
    message: 'Screens reach the shell only through shell/shellContext.ts.',
  },
];

// Paths in the zones resolve against basePath, so linting works from any directory. An entry
// holding nothing but ignores excludes those paths from linting altogether, while ignores beside
// files narrow that one entry.
module.exports = defineConfig([
  expoConfig,
  {
    // Tests and their fixtures may put layers together (a screen inside the shell, the state
    // against the real service); the app's own modules may not.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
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
