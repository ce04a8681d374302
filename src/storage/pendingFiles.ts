import { describeError } from '@/errors/describeError';
import { parseDate } from '@/platform/dates';
import { files } from '@/platform/files';
import { keyValueStore } from '@/platform/keyValueStore';
import { recordMediaType } from '@/platform/recordFormat';

import { removeFileFromStorage } from './recordingEntries';
import {
  parseRecord,
  RECORD_KEY_PREFIX,
  recordText,
  type PendingRecording,
  type StoredRecord,
} from './recordingRecord';
import { locateRecording, rememberRecordingPath } from './recordingFiles';
import { getActiveRecording, takeFirstListing } from './recordingSession';
import { claimRecordsFromBeforeOwners, currentOwnerId, visibleTo } from './recordOwner';

/** The recorder's date field, as its names are read back. */
export const RECORD_DATE_PATTERN = 'ddd MMM DD YYYY h:mm:ss A';

/** The upload queue's candidates: a stored recording's is known by its key. */
export interface NamedCandidate {
  name: string;
  originalName?: string;
}

interface ListingPass {
  firstOfProcess: boolean;
  activeRecording: string | null;
  exclude: readonly NamedCandidate[];
  userId: string | null;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Whole seconds of the stored silent stretches; anything not a stretch counts nothing. */
function silentSeconds(gaps: unknown): number {
  if (!Array.isArray(gaps)) return 0;
  let ms = 0;
  for (const gap of gaps as unknown[]) {
    const { start, end } = (gap ?? {}) as { start?: unknown; end?: unknown };
    if (typeof start === 'number' && typeof end === 'number' && end > start) ms += end - start;
  }
  return Math.floor(ms / 1000);
}

/**
 * A record left not done when the app was killed mid-recording: on the process's first
 * listing, if its file holds data and it is not the recording under way, it is marked done.
 */
async function recoverInterrupted(
  key: string,
  record: StoredRecord,
  path: string,
  pass: ListingPass,
): Promise<boolean> {
  if (!pass.firstOfProcess || key === pass.activeRecording) return false;
  try {
    if ((await files.stat(path)).size <= 0) return false;
    record.isDone = true;
    await keyValueStore.setItem(key, recordText(record));
    console.warn('Recovered an interrupted recording:', key);
    return true;
  } catch {
    return false;
  }
}

async function pendingEntry(
  key: string,
  value: string | null,
  pass: ListingPass,
): Promise<PendingRecording | null> {
  if (value === null) return null;
  let record: StoredRecord;
  try {
    record = parseRecord(value);
  } catch (error) {
    console.error(describeError(error));
    await removeFileFromStorage(key);
    return null;
  }
  const recordedPath = text(record.path);
  if (!recordedPath) {
    await removeFileFromStorage(key);
    return null;
  }
  // A shared file's record is keyed by its own file name, a recording's by the name to which
  // its file adds the format: a shared import left by a failed upload is no recording.
  if (recordedPath.slice(recordedPath.lastIndexOf('/') + 1) === key) return null;
  // Another user's recordings stay on the phone, unseen, untouched.
  if (!visibleTo(record.ownerId, pass.userId)) return null;
  if (record.isDone !== true && !(await recoverInterrupted(key, record, recordedPath, pass))) {
    return null;
  }
  // The queue holds files, not subjects: a namesake of a queued recording is still listed.
  if (pass.exclude.some((candidate) => candidate.originalName === key)) return null;
  try {
    // Facts only: the media itself is never read to learn that it is there.
    await files.stat(recordedPath);
    rememberRecordingPath(key, recordedPath);
  } catch (error) {
    // Not where the record says: the recordings folder, else the cache of older versions.
    if (!(await locateRecording(key))) {
      console.error(describeError(error));
      await removeFileFromStorage(key);
      return null;
    }
  }
  const languageCode = text(record.languageCode);
  const silent = silentSeconds(record.gaps);
  const duration = record.durationSeconds;
  return {
    key,
    name: text(record.displayName) ?? '',
    date: text(record.date) ?? null,
    type: recordMediaType,
    ...(languageCode !== undefined && { languageCode }),
    ...(silent > 0 && { silentSeconds: silent }),
    ...(typeof duration === 'number' &&
      Number.isFinite(duration) &&
      duration >= 0 && { durationSeconds: duration }),
  };
}

/** Newest first; an unread date counts as the earliest; equal times keep their order. */
export function sortNewestFirst(entries: PendingRecording[]): PendingRecording[] {
  return entries
    .map((entry, index) => ({
      entry,
      index,
      time: (entry.date === null ? null : parseDate(entry.date, RECORD_DATE_PATTERN)) ?? -Infinity,
    }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ entry }) => entry);
}

/** The signed-in user's finished recordings, newest first, without those in the exclusion list. */
export async function getPendingFiles(
  exclude: readonly NamedCandidate[] = [],
): Promise<PendingRecording[]> {
  try {
    const userId = await currentOwnerId();
    if (userId) await claimRecordsFromBeforeOwners(userId);
    const keys = (await keyValueStore.getAllKeys()).filter((key) =>
      key.startsWith(RECORD_KEY_PREFIX),
    );
    const values = await keyValueStore.multiGet(keys);
    const pass: ListingPass = {
      firstOfProcess: takeFirstListing(),
      activeRecording: getActiveRecording(),
      exclude,
      userId,
    };
    const entries: PendingRecording[] = [];
    for (const [key, value] of values) {
      const entry = await pendingEntry(key, value, pass);
      if (entry) entries.push(entry);
    }
    return sortNewestFirst(entries);
  } catch (error) {
    console.error('Error fetching pending file names:', describeError(error));
    return [];
  }
}
