/*
 * Checks the text catalogue from set-up to lookup: the language chosen from the device's codes,
 * keys with namespaces and prefixes, interpolation, and what reaches the console. Every case sets
 * up an i18next instance of its own rather than the default one. The fake device locales are
 * shared, so they are reset after each test.
 */
import { createInstance } from 'i18next';

import { initI18n } from '@/locales/i18n';
import { fakeDeviceLocales } from '@test/fakes/deviceLocales';

/**
 * The codes go in before the set-up, which reads them once while it runs. The log is muted for
 * that call alone.
 */
function freshCatalogue(codes: string[]) {
  fakeDeviceLocales.codes = codes;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const instance = initI18n(createInstance());
  log.mockRestore();
  return instance;
}

afterEach(() => {
  fakeDeviceLocales.reset();
});

describe('text catalogue', () => {
  // Only the first code decides: ['fr', 'en'] gives 'en' because French is unsupported, not
  // because 'en' comes second. With 'he' the language is Hebrew while the texts still come from
  // the English fallback.
  it.each([
    [['fr', 'en'], 'en'],
    [['he'], 'he'],
    // Android's code for Hebrew
    [['iw', 'en'], 'he'],
    [['en'], 'en'],
    [[], 'en'],
  ])('device locales %j give language %s and English texts', (codes, language) => {
    const i18n = freshCatalogue(codes);
    expect(i18n.language).toBe(language);
    expect(i18n.t('header.title', { ns: 'common' })).toBe('Korvanta');
    expect(i18n.getFixedT(null, 'noKra')('button.text')).toBe('Contact Us');
  });

  it('reports readiness on the console once set up', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const i18n = initI18n(createInstance());
    expect(i18n.isInitialized).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('answers during the first draw, without waiting', () => {
    // No await stands between set-up and lookup, so this fails if the set-up becomes asynchronous.
    const i18n = freshCatalogue(['en']);
    expect(i18n.t('welcomeText', { ns: 'regionSelect' })).toBe('Welcome to Korvanta');
  });

  it('reports a failed set-up as one console error without throwing', () => {
    const broken = createInstance();
    // Throwing from init itself exercises the catch in initI18n, not the callback given to init.
    jest.spyOn(broken, 'init').mockImplementation(() => {
      throw new Error('boom');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => initI18n(broken)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('resolves key prefixes and other namespaces named in front of the key', () => {
    const i18n = freshCatalogue(['en']);
    // The third argument is a key prefix: 'placeholder' is looked up as
    // 'uploadDialog.inputs.languages.placeholder'.
    const t = i18n.getFixedT(null, 'common', 'uploadDialog.inputs.languages');
    expect(t('placeholder')).toBe('Select Language');
    expect(i18n.getFixedT(null, 'common')('networkError:networkTitle')).toBe('Network Error');
  });

  it('fills placeholders character for character, without escaping', () => {
    const i18n = freshCatalogue(['en']);
    const t = i18n.getFixedT(null, 'common');
    expect(t('unsupportedTypeAlert.errorMessage', { extension: '<b>&amp;' })).toBe(
      'file type <b>&amp; is not supported',
    );
  });

  it('keeps line breaks and their surrounding spaces', () => {
    const i18n = freshCatalogue(['he']);
    expect(i18n.getFixedT(null, 'common')('permissions.microphone')).toBe(
      'Microphone permission is required to record audio. \n Please enable it from the settings.',
    );
  });
});
