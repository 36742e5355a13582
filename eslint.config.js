/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const jestPlugin = require('eslint-plugin-jest');
const testingLibrary = require('eslint-plugin-testing-library');

// Names that must never reach a log call: they carry credentials, forms or whole errors.
const SECRET_NAMES =
  '/^(token|password|passwd|senha|secret|headers|config|form|formData|error|err|reason)$/i';

const NATIVE_LIBRARIES = [
  'react-native-mmkv',
  'expo-secure-store',
  'react-native-onesignal',
  'mixpanel-react-native',
  'expo-local-authentication',
  'expo-application',
  '@rnmapbox/maps',
  'maplibre-gl',
  'expo-print',
  'expo-file-system',
  'expo-sharing',
  'expo-intent-launcher',
  'jspdf',
  'jspdf-autotable',
  '@react-native-community/datetimepicker',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'public/*',
      'app/shared/assets/images/images.ts',
      '.expo/*',
      'tsconfig.web.json',
    ],
  },
  {
    // Rules that read the types: a promise is awaited, handled or voided on purpose (a native
    // library's file move runs on a background thread: one left floating lets the caller go on
    // before the work is done and loses its failure).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'bench/*.jest-bench.ts'],
    ...jestPlugin.configs['flat/recommended'],
    rules: {
      ...jestPlugin.configs['flat/recommended'].rules,
      // The stand-ins' strict-mode violations are checked after each test.
      'jest/no-standalone-expect': ['error', { additionalTestBlockFunctions: ['afterEach'] }],
      // `settle` fails the test when the screen never gets there.
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'settle'] }],
    },
  },
  {
    // Tables that branch within each case: the sign-in screen on the version rule, the native
    // seams on the platform and Android version of the phone they run on.
    files: [
      'app/modules/authentication/presenter/login/login.test.tsx',
      'app/shared/platform/file-viewer.test.ts',
      'app/modules/vehicle/fleet/push-setup.test.ts',
    ],
    rules: { 'jest/no-conditional-expect': 'off' },
  },
  {
    // Benchmarks report figures; they assert nothing.
    files: ['bench/*.jest-bench.ts'],
    rules: { 'jest/expect-expect': 'off' },
  },
  {
    files: ['app/**/*.test.tsx', 'jest/*.tsx'],
    ...testingLibrary.configs['flat/react'],
    settings: { 'testing-library/utils-module': '@testing-library/react-native' },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Written for the DOM: on the native renderer a found element's props (its text, its
      // source) are what a test reads, and there are no DOM nodes to walk.
      'testing-library/no-node-access': 'off',
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': [
        'error',
        { additionalHooks: '^(useOpeningLoad|useRetriedLoad)$' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch / useAppSelector from app/shared/store/hooks.',
            },
            {
              name: 'react-native',
              importNames: ['Linking', 'Alert'],
              message: 'Open addresses and dialogs through app/shared/platform (links, dialog).',
            },
            // Metro bundles a whole module for one name taken from it.
            ...['date-fns', 'date-fns/locale'].map((name) => ({
              name,
              message: "Import each function from its own module: 'date-fns/format'.",
            })),
            ...NATIVE_LIBRARIES.map((name) => ({
              name,
              message:
                'Native libraries sit behind the seams in app/shared/platform and app/shared/map.',
            })),
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='log'] > Identifier[name=${SECRET_NAMES}]`,
          message:
            'The debug log takes a message and a status only: no credentials, forms or errors.',
        },
        {
          selector: `CallExpression[callee.name='log'] Identifier[name=${SECRET_NAMES}]`,
          message:
            'The debug log takes a message and a status only: no credentials, forms or errors.',
        },
        {
          selector: `CallExpression[callee.name='log'] MemberExpression > Identifier.property[name=${SECRET_NAMES}]`,
          message:
            'The debug log takes a message and a status only: no credentials, forms or errors.',
        },
        {
          selector: "CallExpression[callee.name='log'][arguments.length>2]",
          message: 'The debug log takes a message and, at most, an HTTP status.',
        },
      ],
    },
  },
  {
    files: ['app/shared/platform/**', 'app/shared/map/**', 'app/shared/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'server/**',
      'e2e/**',
      'scripts/**',
      'jest/**',
      '*.config.js',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // A getBy query throws when nothing matches: a truthiness check after it asserts nothing.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['callee.property.name', 'callee.name'].map((query) => ({
          selector: `CallExpression[callee.property.name=/^toBe(Truthy|Defined)$/] > MemberExpression.callee > CallExpression.object[callee.name='expect'] > CallExpression.arguments[${query}=/^getBy/]`,
          message: 'Assert what the element shows (toBeOnTheScreen, toHaveTextContent…).',
        })),
      ],
    },
  },
]);
