/*
 * Locales without a language code are dropped, so the list may be empty.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocalesApi } from './types';

export const deviceLocales: DeviceLocalesApi = {
  languageCodes: () =>
    getLocales()
      .map((locale) => locale.languageCode)
      .filter((code): code is string => !!code),
};
