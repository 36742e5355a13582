const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
]);
