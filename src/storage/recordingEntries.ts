import { describeError } from '@/errors/describeError';
import { keyValueStore } from '@/platform/keyValueStore';

import { getFilePrefix } from './recordingFiles';
import { parseRecord, recordText, type RecordingRecord } from './recordingRecord';
import { currentOwnerId } from './recordOwner';

/**
 * Writes a fresh record (not yet done) under the display name, owned by the signed-in user;
 * false on failure.
 */
export async function saveFileToStorage(
  displayName: string,
  path: string,
  date: string,
): Promise<boolean> {
  try {
    // Null when the owner cannot be read now: the stop reads it again; until then it is hidden.
    const ownerId = await currentOwnerId();
    await keyValueStore.setItem(
      displayName,
      recordText({ path, date, displayName, isDone: false, ownerId }),
    );
    return true;
  } catch (error) {
    console.error('Error saving the record in the key-value store:', describeError(error));
    return false;
  }
}

/** Marks the record done, writing it under the decoded key; false without a record. */
export async function updateFileStatusInStorage(key: string): Promise<boolean> {
  try {
    const value = await keyValueStore.getItem(key);
    if (value === null) return false;
    const record = parseRecord(value);
    record.isDone = true;
    if (record.ownerId === null) record.ownerId = await currentOwnerId();
    await keyValueStore.setItem(getFilePrefix(key), recordText(record));
    return true;
  } catch (error) {
    console.error('Error marking the record done in the key-value store:', describeError(error));
    return false;
  }
}

/** Keeps a finished recording's length and silent stretches with its record; false without one. */
export async function noteRecording(
  key: string,
  facts: Pick<RecordingRecord, 'durationSeconds' | 'gaps'>,
): Promise<boolean> {
  try {
    const value = await keyValueStore.getItem(key);
    if (value === null) return false;
    await keyValueStore.setItem(key, recordText({ ...parseRecord(value), ...facts }));
    return true;
  } catch (error) {
    console.error('Error noting the recording in the key-value store:', describeError(error));
    return false;
  }
}

/** The path the record under the key names; undefined without one or on failure. */
export async function recordedFilePath(key: string): Promise<string | undefined> {
  try {
    const value = await keyValueStore.getItem(key);
    const path = value === null ? undefined : parseRecord(value).path;
    return typeof path === 'string' && path !== '' ? path : undefined;
  } catch {
    return undefined;
  }
}

export async function removeFileFromStorage(key: string): Promise<boolean> {
  try {
    await keyValueStore.removeItem(key);
    return true;
  } catch (error) {
    console.error('Error removing the record from the key-value store:', describeError(error));
    return false;
  }
}

/** Changes what the user sees; the key stays. False without a record, nothing on failure. */
export async function changeFileName(newName: string, key: string): Promise<boolean | undefined> {
  try {
    const value = await keyValueStore.getItem(key);
    if (value === null) return false;
    const record = parseRecord(value);
    record.displayName = newName;
    await keyValueStore.setItem(key, recordText(record));
    return true;
  } catch (error) {
    console.error('Error updating file name in the key-value store:', describeError(error));
    return undefined;
  }
}

/** Stores the language with the record; a missing record counts as an empty one. */
export async function setFileLanguageCode(languageCode: string, key: string): Promise<void> {
  const value = await keyValueStore.getItem(key);
  const record = value === null ? {} : parseRecord(value);
  record.languageCode = languageCode;
  await keyValueStore.setItem(key, recordText(record));
}
