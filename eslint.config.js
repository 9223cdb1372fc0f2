// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { LEFT_RIGHT_RULE } = require('./scripts/left_right_rule');

// Device libraries and the network client: only src/platform imports them.
const DEVICE_LIBRARIES = [
  'expo-*',
  'expo/fetch',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'idb-keyval',
  'undici',
];

// The app's layers from the bottom up; imports are sorted in this order.
const LAYER_ORDER = [
  'platform',
  'config',
  'models',
  'services',
  'theme',
  'utils',
  'widgets',
  'screens',
  'test',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.cache/*',
    ],
  },
  {
    // Node scripts and the config plugins run as CommonJS.
    files: ['scripts/**/*.js', 'plugins/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', process: 'readonly' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // One order of imports everywhere: libraries, then the app's layers from the bottom up (the
  // platform room first, the pages last), then test helpers, then the file's own folder.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: LAYER_ORDER.map((layer) => ({
            pattern: `{.,..,../..,../../..}/${layer}/**`,
            group: 'parent',
            position: 'before',
          })),
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Start/end, not left/right, so a right-to-left language lays the page out mirrored. And no
  // export that can be reassigned: the bundles export plain properties (metro.config.js), so an
  // importer would keep reading the first value.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        ...LEFT_RIGHT_RULE,
        {
          selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
          message: 'Export a const: the bundles copy an export once, so a new value never arrives.',
        },
      ],
    },
  },
  // The layers. Screens and widgets draw and call services and the platform room's actions;
  // only src/platform touches device libraries and the network; the platform room never
  // reaches up into the layers that use it. Tests may reach anything.
  {
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_LIBRARIES,
              message: 'Screens and widgets reach device libraries only through src/platform.',
            },
            {
              group: ['**/platform/net/http', '**/platform/net/http_body'],
              message: 'Screens and widgets never talk to the network directly.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Screens and widgets open pages through src/platform/device/open_address.',
            },
            {
              name: 'react-native-paper',
              importNames: ['HelperText'],
              message: 'Use widgets/helper_text: it lines up with the text around it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/config/**', 'src/models/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_LIBRARIES,
              message: 'Services reach the device and the network only through src/platform.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Share', 'PermissionsAndroid', 'Linking'],
              message: 'Services reach the device only through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/services/**',
                '**/widgets/**',
                '**/screens/**',
                '**/utils/**',
                '**/config/**',
                '**/models/**',
              ],
              message: 'The platform room never imports from the layers above it.',
            },
          ],
        },
      ],
    },
  },
]);
