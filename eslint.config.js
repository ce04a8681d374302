const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Native libraries are reached only through src/platform (and axios through src/api).
const platformOnly = [
  'react-native-webview',
  'expo-auth-session',
  'expo-web-browser',
  'expo-crypto',
  'expo-secure-store',
  'expo-keep-awake',
  'expo-localization',
  'expo-linking',
  'expo-constants',
  'expo-file-system',
  'expo-document-picker',
  'expo-notifications',
  'expo-share-intent',
  'react-native-nitro-sound',
  'react-native-background-actions',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'jwt-decode',
];
// A facility is met at its entry (`@/platform/audio`) or its contract (`@/platform/audio/types`);
// what lies beside them is the facility's own.
const FACILITY_INSIDES = {
  group: ['**/platform/*/*', '!**/platform/*/types'],
  message: 'Import the facility (@/platform/<name>) or its contract (@/platform/<name>/types).',
};
const restricted = (names) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: names.map((name) => ({ name, message: 'Use the adapter in src/platform.' })),
      patterns: [
        ...names.map((name) => ({
          group: [`${name}/*`],
          message: 'Use the adapter in src/platform.',
        })),
        FACILITY_INSIDES,
      ],
    },
  ],
});

// A raw error on the console prints what it carries: an HTTP failure holds the request's
// Authorization header. Errors are known by their names, so a caught value must carry one.
const ERROR_NAME = '/^(e|err|reason|cause)$|(error|failure|exception)$/i';
const CONSOLE_CALL = "CallExpression[callee.object.name='console']";
const OF_AN_ERROR = `:matches([object.name=${ERROR_NAME}], [property.name=${ERROR_NAME}])`;
const useTheHelper =
  'Log describeError(error) from src/errors/describeError.ts, never the error itself.';
const nameTheError =
  'Name a caught value error (or e, err, reason, cause) so the console rule knows it.';
const errorsOnTheConsole = {
  'no-restricted-syntax': [
    'error',
    ...[
      `${CONSOLE_CALL} > Identifier.arguments[name=${ERROR_NAME}]`,
      `${CONSOLE_CALL} > MemberExpression.arguments${OF_AN_ERROR}`,
      `${CONSOLE_CALL} > ChainExpression.arguments > MemberExpression${OF_AN_ERROR}`,
      `${CONSOLE_CALL} > :matches(TSAsExpression, TSNonNullExpression, LogicalExpression, ConditionalExpression, BinaryExpression, TemplateLiteral, SpreadElement) > Identifier[name=${ERROR_NAME}]`,
      `${CONSOLE_CALL} > ObjectExpression > Property > Identifier.value[name=${ERROR_NAME}]`,
    ].map((selector) => ({ selector, message: useTheHelper })),
    ...[
      `CatchClause > Identifier.param:not([name=${ERROR_NAME}])`,
      `CallExpression[callee.property.name='catch'] > :function.arguments > Identifier.params:not([name=${ERROR_NAME}])`,
    ].map((selector) => ({ selector, message: nameTheError })),
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      '.tmp/**',
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'patches/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tests load modules afresh with require() inside jest.isolateModules.
    files: ['**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restricted([...platformOnly, 'axios', 'axios-retry']),
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: restricted(platformOnly),
  },
  {
    // The benchmarks run the app's HTTP client too.
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.ts'],
    rules: errorsOnTheConsole,
  },
]);
