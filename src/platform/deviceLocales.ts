import { getLocales } from 'expo-localization';

export interface DeviceLocalesApi {
  /** Language codes of the device's preferred locales, most preferred first. */
  languageCodes(): string[];
}

export const deviceLocales: DeviceLocalesApi = {
  languageCodes: () =>
    getLocales()
      .map((locale) => locale.languageCode)
      .filter((code): code is string => !!code),
};
