import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Local time in the pattern, English names. */
export function formatDate(ms: number, pattern: string): string {
  return dayjs(ms).format(pattern);
}

/**
 * Reads a local date text strictly; null when it does not fit. dayjs has no parse token for the
 * weekday, so a leading "ddd " is dropped from the pattern and one word from the text.
 */
export function parseDate(text: string, pattern: string): number | null {
  let value = text.trim();
  let format = pattern;
  if (format.startsWith('ddd ')) {
    format = format.slice(4);
    const space = value.indexOf(' ');
    if (space < 0) return null;
    value = value.slice(space + 1);
  }
  const parsed = dayjs(value, format, true);
  return parsed.isValid() ? parsed.valueOf() : null;
}
