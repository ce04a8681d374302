/*
 * Checks the texts for lengths and times of day, including input that holds no usable time.
 * Lengths go through the real translations, so singular and plural forms are tested too.
 */
import { t as translate } from 'i18next';

import { lengthText, timeOfDay, timeOfDayIn } from '@/recording/timeTexts';

/**
 * Binds the lookup to the recording namespace, so the code under test can pass bare keys.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  translate(key, { ns: 'recording', ...values });

describe('the times and lengths the recording texts give', () => {
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [3, '3 seconds'],
    [59.9, '59 seconds'],
    [60, '1 minute'],
    [119, '1 minute'],
    [120, '2 minutes'],
    [250, '4 minutes'],
    [90 * 60, '90 minutes'],
    [-5, '0 seconds'],
    [Number.NaN, '0 seconds'],
  ])('%p seconds read "%s"', (seconds, text) => {
    // Fractions are cut, not rounded: 119 s is 1 minute and 59.9 s is 59 seconds. Minutes do not
    // roll over into hours, and negative or NaN input reads as zero.
    expect(lengthText(seconds, t)).toBe(text);
  });

  it.each([
    [new Date(2027, 0, 3, 0, 5), '12:05 AM'],
    [new Date(2027, 0, 3, 10, 32), '10:32 AM'],
    [new Date(2027, 0, 3, 12, 0), '12:00 PM'],
    [new Date(2027, 0, 3, 20, 57, 59), '8:57 PM'],
  ])('%p is the time of day %s', (at, text) => {
    expect(timeOfDay(at.getTime())).toBe(text);
  });

  it.each([
    ['Sun Jan 03 2027 8:57:12 PM', '8:57 PM'],
    ['Tue Mar 05 2024 12:07:03 AM', '12:07 AM'],
    // A name written in another locale's form, or none: no time to show.
    ['Sun Jan 03 2027 20:57:12', null],
    [null, null],
  ])('the date text %p gives the time of day %p', (date, text) => {
    // Without AM or PM the date text is not parsed, and null tells the caller to show no time.
    expect(timeOfDayIn(date)).toBe(text);
  });
});
