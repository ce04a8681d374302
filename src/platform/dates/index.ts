import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { FormatDate, ParseDate } from './types';

dayjs.extend(customParseFormat);

export const formatDate: FormatDate = (ms, pattern) => dayjs(ms).format(pattern);

// dayjs has no parse token for the weekday, so a leading "ddd " is dropped from the pattern and
// one word from the text.
export const parseDate: ParseDate = (text, pattern) => {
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
};
