/*
 * Sets up i18next with the English texts bundled into the app, so no loading is needed. The
 * device's first language code picks the language, and English supplies the texts that language
 * lacks. The instance is returned even after a failed set-up, which shows only on the console.
 */
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { describeError } from '@/errors/describeError';
import { deviceLocales } from '@/platform/deviceLocales';

import appError from './en/appError.json';
import common from './en/common.json';
import configurationError from './en/configurationError.json';
import networkError from './en/networkError.json';
import noAccess from './en/noAccess.json';
import noKra from './en/noKra.json';
import recording from './en/recording.json';
import regionSelect from './en/regionSelect.json';

/**
 * These names must match the keys of `resources`; `as const` turns them into the Namespace union.
 */
export const namespaces = [
  'networkError',
  'common',
  'regionSelect',
  'noAccess',
  'noKra',
  'recording',
  'configurationError',
  'appError',
] as const;
export type Namespace = (typeof namespaces)[number];

export const resources = {
  en: {
    networkError,
    common,
    regionSelect,
    noAccess,
    noKra,
    recording,
    configurationError,
    appError,
  },
} as const;

/**
 * 'he' is accepted although `resources` holds English alone: the language reads 'he' and its texts
 * fall back.
 */
const SUPPORTED = ['en', 'he'];

// Android still reports some languages by their withdrawn ISO 639 codes: Hebrew as "iw".
const CURRENT_CODES: Record<string, string> = { iw: 'he' };

/**
 * Expects bare codes, first choice first. 'IW' is lowercased to 'iw' and mapped to 'he'; 'fr' or
 * an empty list gives 'en'.
 */
export function pickLanguage(languageCodes: string[]): string {
  const reported = languageCodes[0]?.toLowerCase();
  const first = reported ? (CURRENT_CODES[reported] ?? reported) : undefined;
  return first && SUPPORTED.includes(first) ? first : 'en';
}

/** Sets the catalogue up synchronously from the built-in texts; never throws. */
export function initI18n(instance: i18n = i18next): i18n {
  try {
    instance.use(initReactI18next).init(
      {
        resources,
        lng: pickLanguage(deviceLocales.languageCodes()),
        fallbackLng: 'en',
        ns: [...namespaces],
        defaultNS: 'common',
        debug: false,
        initAsync: false,
        interpolation: { escapeValue: false },
        react: { useSuspense: false },
      },
      (error: unknown) => {
        if (error) console.error('i18n initialization failed:', describeError(error));
        else console.log('i18n initialized');
      },
    );
  } catch (error) {
    // Catches what is thrown, by init or by reading the locales; errors init reports go to the
    // callback above.
    console.error('i18n initialization failed:', describeError(error));
  }
  return instance;
}
