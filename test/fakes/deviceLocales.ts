import type { DeviceLocalesApi } from '@/platform/deviceLocales/types';

// expo-localization's getLocales() on Android (node_modules/expo-localization/android/src/main/
// java/expo/modules/localization/LocalizationModule.kt 112-143) reads the preferred locales on
// every call, most preferred first, and skips one it cannot read. Its languageCode is the Java
// language (126), "" for an undefined locale, and typed string | null; the adapter drops empty
// codes, so `codes` holds only what it passes on. Java may give a withdrawn code ("iw" for
// Hebrew), which tests set as such.
export const fakeDeviceLocales: DeviceLocalesApi & { codes: string[]; reset(): void } = {
  codes: ['en'],
  languageCodes() {
    return [...this.codes];
  },
  reset() {
    this.codes = ['en'];
  },
};
