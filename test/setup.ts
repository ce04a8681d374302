// Wires the in-memory fakes in place of the platform adapters for every app test.
jest.mock('@/platform/buildSettings', () => ({
  // Requires the fake settings only when they are read; the platform mocks below load their fake
  // as soon as their module is first required.
  readBuildSettings: () => jest.requireActual('./fakes/buildSettings').testBuildSettings,
}));
jest.mock('@/platform/buildKind', () => ({
  buildKind: jest.requireActual('./fakes/buildKind').fakeBuildKind,
}));
jest.mock('@/platform/deviceLocales', () => ({
  deviceLocales: jest.requireActual('./fakes/deviceLocales').fakeDeviceLocales,
}));
jest.mock('@/platform/keepAwake', () => ({
  keepAwake: jest.requireActual('./fakes/keepAwake').fakeKeepAwake,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/* eslint-disable import/first */
import { initI18n } from '@/locales/i18n';

import { fakeDeviceLocales } from './fakes/deviceLocales';
import { fakeKeepAwake } from './fakes/keepAwake';
/* eslint-enable import/first */

const originalLog = console.log;
console.log = () => undefined;
// Has to run before any test draws translated text. Logging is muted for this call alone and
// restored right after, so tests still see their own output.
initI18n();
console.log = originalLog;

// The tests of one file share these fake objects, so a locale or hold left by one would otherwise
// reach the next.
beforeEach(() => {
  fakeDeviceLocales.reset();
  fakeKeepAwake.reset();
});
