import { pickLanguage } from '@/locales/i18n';
import { formatDate, parseDate } from '@/platform/dates';
import { deviceLocales } from '@/platform/deviceLocales';
import { RecordFormat } from '@/platform/recordFormat';
import { getFilePrefix, RECORD_DATE_PATTERN } from '@/storage/recordings';

const NAME_PREFIX = 'Meeting ';

/**
 * The time of day as the platform writes it for the device's language (taken as the
 * catalogue takes it). ICU may put a narrow or plain no-break space before AM/PM: it becomes a
 * plain space, so the name reads back with the pattern.
 */
function timeText(ms: number): string {
  return new Date(ms)
    .toLocaleTimeString(pickLanguage(deviceLocales.languageCodes()))
    .replace(/[\u202f\u00a0]/g, ' ');
}

/** The recording's name and its record's date field, both from one clock reading. */
export function recordingNameAt(ms: number): { name: string; date: string } {
  const date = `${formatDate(ms, 'ddd MMM DD YYYY')} ${timeText(ms)}`;
  return { name: `${NAME_PREFIX}${date}`, date };
}

/** The recording's name from the recorder's result address. */
export function nameFromRecordedAddress(address: string): string {
  return getFilePrefix(address.slice(address.lastIndexOf('/') + 1).replace(`.${RecordFormat}`, ''));
}

/** When the recording started, read back from its name; null when the name does not fit. */
export function startTimeFromName(name: string): number | null {
  return parseDate(name.replace(NAME_PREFIX, ''), RECORD_DATE_PATTERN);
}
