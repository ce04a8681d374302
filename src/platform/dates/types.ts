/** Local time in the pattern, English names. */
export type FormatDate = (ms: number, pattern: string) => string;

/** Reads a local date text strictly; null when it does not fit. */
export type ParseDate = (text: string, pattern: string) => number | null;
