const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve('.');

// Each area wires its own fakes in a file of its own under test/setup/.
const areaSetups = (dir) =>
  fs.existsSync(path.join(root, dir))
    ? fs
        .readdirSync(path.join(root, dir))
        .filter((f) => /\.tsx?$/.test(f))
        .sort()
        .map((f) => `<rootDir>/${dir}/${f}`)
    : [];

const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|i18next|react-i18next|jwt-decode|axios|axios-retry))',
];
const integrationTransformIgnore = ['/node_modules/(?!(jose|jwt-decode|axios-retry)/)'];
const nodeTransform = { '\\.[jt]sx?$': 'babel-jest' };
// jose ships only as an ES module: Node-side projects transform it like their own code.
const nodeTransformIgnore = ['/node_modules/(?!jose/)'];

module.exports = {
  projects: [
    {
      // The app, under the Android preset, with every platform adapter replaced by its fake.
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper: aliases,
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/test/integration/',
        '<rootDir>/test/android/',
        '<rootDir>/test/faults/',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', ...areaSetups('test/setup')],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // The fault suite (npm run test:faults): the app's preset and fakes; each case prints its figure.
      displayName: 'faults',
      preset: 'jest-expo/android',
      moduleNameMapper: aliases,
      roots: ['<rootDir>/test/faults'],
      testMatch: ['**/*.faults.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/faults/sandbox/'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', ...areaSetups('test/setup')],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // Fault cases of app code in Node against a sandbox of the file's own (integration set-up).
      displayName: 'faults-sandbox',
      testEnvironment: '<rootDir>/test/integration/support/sandboxEnvironment.ts',
      roots: ['<rootDir>/test/faults/sandbox'],
      testMatch: ['**/*.faults.test.ts'],
      moduleNameMapper: aliases,
      setupFilesAfterEnv: areaSetups('test/integration/setup'),
      transform: nodeTransform,
      transformIgnorePatterns: integrationTransformIgnore,
    },
    {
      // The sandbox's own tests, over loopback, and those of the scripts beside it (the demo).
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      // App code (api layer, upload engine) in Node, each file against a sandbox of its own.
      displayName: 'integration',
      testEnvironment: '<rootDir>/test/integration/support/sandboxEnvironment.ts',
      roots: ['<rootDir>/test/integration'],
      moduleNameMapper: aliases,
      setupFilesAfterEnv: areaSetups('test/integration/setup'),
      transform: nodeTransform,
      transformIgnorePatterns: integrationTransformIgnore,
    },
    {
      // The benchmarks, small, through their entry points, and their support (the adapter swap).
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/__tests__/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      // The Android project as prebuild generates it from app.config.ts.
      displayName: 'android',
      testEnvironment: 'node',
      roots: ['<rootDir>/test/android'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      // The web build in headless Chromium.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/support/tokenAudit.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
  ],
};
