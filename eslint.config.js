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
const restricted = (names) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: names.map((name) => ({ name, message: 'Use the adapter in src/platform.' })),
      patterns: names.map((name) => ({
        group: [`${name}/*`],
        message: 'Use the adapter in src/platform.',
      })),
    },
  ],
});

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
]);
