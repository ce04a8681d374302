/** One recording's entry in the key-value store, kept under the recording's name. */
export interface RecordingRecord {
  /** Full path of the media file, without a "file://" prefix. */
  path: string;
  /** For a recording: the date text and time text of its name, joined by one space. */
  date: string;
  /** What the user sees; the key never changes. */
  displayName: string;
  /** False while the recording is being made. */
  isDone: boolean;
  /** Language code, "_", language description. */
  languageCode?: string;
  /**
   * Id of the user who made or imported it; null while it could not be read; absent on records
   * from before owners (until the first user after the update claims them).
   */
  ownerId?: string | null;
  /** A recording's length in whole seconds of audio that reached the file. */
  durationSeconds?: number;
  /** Stretches of a recording in which nothing was heard, in ms since the epoch. */
  gaps?: { start: number; end: number }[];
}

/** One entry of the recordings listing. */
export interface PendingRecording {
  key: string;
  name: string;
  date: string | null;
  type: string;
  languageCode?: string;
  /** Seconds of the recording in which nothing was heard, when there were any. */
  silentSeconds?: number;
  /** The recording's length in whole seconds, when its record keeps one. */
  durationSeconds?: number;
}

/** A stored value as read back: any of its fields may be missing or of another kind. */
export type StoredRecord = Partial<Record<keyof RecordingRecord, unknown>> &
  Record<string, unknown>;

/** Every recording record's key begins so. */
export const RECORD_KEY_PREFIX = 'Meeting';

const FIELD_ORDER: readonly string[] = [
  'path',
  'date',
  'displayName',
  'isDone',
  'languageCode',
  'ownerId',
  'durationSeconds',
  'gaps',
];

/** The JSON text of a record, its known fields in their fixed order and only those present. */
export function recordText(record: StoredRecord): string {
  const ordered: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) {
    if (record[field] !== undefined) ordered[field] = record[field];
  }
  for (const [field, value] of Object.entries(record)) {
    if (!FIELD_ORDER.includes(field)) ordered[field] = value;
  }
  return JSON.stringify(ordered);
}

/** Reads a stored value; fails when it is not JSON. Anything but an object reads as empty. */
export function parseRecord(text: string): StoredRecord {
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as StoredRecord)
    : {};
}
