import { formatDate, parseDate } from '@/platform/dates';
import { RECORD_DATE_PATTERN } from '@/storage/recordings';

/** A lookup in namespace `recording`. */
export type RecordingLookup = (key: string, values?: Record<string, unknown>) => string;

/** The time of day on the 12-hour clock, as the app's names and Meeting Info write it. */
export const timeOfDay = (ms: number): string => formatDate(ms, 'h:mm A');

/** The time of day of a recording's date text, or null when the text does not read. */
export function timeOfDayIn(dateText: string | null): string | null {
  const ms = dateText === null ? null : parseDate(dateText, RECORD_DATE_PATTERN);
  return ms === null ? null : timeOfDay(ms);
}

/**
 * A length as the catalogue says one: seconds under a minute, whole minutes from then on (the
 * part of a minute left over is not counted, as "kept" must not promise more than there is).
 */
export function lengthText(seconds: number, t: RecordingLookup): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // The catalogue picks the word itself: plural rules are not in every engine the app runs on.
  if (whole < 60) return t(whole === 1 ? 'length.second' : 'length.seconds', { n: whole });
  const minutes = Math.floor(whole / 60);
  return t(minutes === 1 ? 'length.minute' : 'length.minutes', { n: minutes });
}
