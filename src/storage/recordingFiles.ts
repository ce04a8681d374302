import { describeError } from '@/errors/describeError';
import { files } from '@/platform/files';
import type { FileStat } from '@/platform/files/types';
import { RecordFormat } from '@/platform/recordFormat';

import { clearLeftoverWorkingCopies, deleteWorkingCopy, newWorkingCopyPath } from './workingCopies';

/** The cache directory, where shared files and recordings of older versions lie. */
export function getCacheDir(): string {
  return files.cacheDirectory().replace(/\/+$/, '');
}

/**
 * Where recordings are kept: a folder of the document directory, which the system never clears
 * by itself (Android deletes cache files when storage runs low, and on "Clear cache").
 */
export function getRecordingsDir(): string {
  return `${files.documentDirectory().replace(/\/+$/, '')}/recordings`;
}

/** The address with its percent-escapes decoded; a malformed escape throws. */
export function getFilePrefix(address: string): string {
  return decodeURIComponent(address);
}

// Where the listing or the recorder last found each recording, by its key.
const foundAt = new Map<string, string>();

/** Remembers where a recording lies, so that later callers by name find it there. */
export function rememberRecordingPath(name: string, path: string): void {
  foundAt.set(name, path);
}

/** Where a file of that name is kept in the recordings folder. */
const keptPath = (name: string, extension: string = RecordFormat) =>
  `${getRecordingsDir()}/${name}.${extension}`;

/** The path a new recording of that name is recorded into. */
export function newRecordingPath(name: string): string {
  const path = keptPath(name);
  rememberRecordingPath(name, path);
  return path;
}

/** Where the recording of that name lies: where it was last found, else the recordings folder. */
export function recordingPath(name: string): string {
  return foundAt.get(name) ?? keptPath(name);
}

/** The recordings folder exists before a recorder writes into it; false when it cannot. */
export async function ensureRecordingsDir(): Promise<boolean> {
  try {
    await files.makeDirectory(getRecordingsDir());
    return true;
  } catch (error) {
    console.error('Error creating the recordings folder:', describeError(error));
    return false;
  }
}

/** The places a stored file of that name may lie: the recordings folder, then the cache. */
const storedPaths = (name: string, extension: string): [string, string] => [
  keptPath(name, extension),
  `${getCacheDir()}/${name}.${extension}`,
];

/**
 * The first of the paths that holds a file, tried in order, with the places a recording of
 * that name may lie after them; undefined when none does. Found paths are remembered.
 */
export async function locateRecording(
  name: string,
  ...firstTried: string[]
): Promise<string | undefined> {
  const tried = [...new Set([...firstTried, ...storedPaths(name, RecordFormat)])];
  for (const path of tried) {
    if (await files.exists(path).catch(() => false)) {
      rememberRecordingPath(name, path);
      return path;
    }
  }
  return undefined;
}

/**
 * True when the stored file of that name was deleted: the first that is there of where it was
 * last found, the recordings folder and the cache. A namesake in the other folder stays.
 */
export async function deleteFile(name: string, extension: string): Promise<boolean> {
  const known = extension === RecordFormat ? foundAt.get(name) : undefined;
  const paths = [...new Set([...(known ? [known] : []), ...storedPaths(name, extension)])];
  for (const path of paths) {
    if (await deleteFileAt(name, path)) return true;
  }
  return false;
}

/** True when the file at the path, which a record of that name names, was deleted. */
export async function deleteFileAt(name: string, path: string): Promise<boolean> {
  try {
    await files.delete(path);
  } catch {
    return false;
  }
  if (foundAt.get(name) === path) foundAt.delete(name);
  return true;
}

/** Writes the decoded bytes as a new working copy; its path, or undefined on failure. */
export async function saveBase64ToFile(
  base64: string,
  extension: string = RecordFormat,
): Promise<string | undefined> {
  await clearLeftoverWorkingCopies();
  try {
    const path = newWorkingCopyPath(extension);
    await files.writeBase64(path, base64);
    return path;
  } catch (error) {
    console.error('Error saving file:', describeError(error));
    return undefined;
  }
}

/**
 * Copies the file natively to a new working copy of its own; its path, or undefined on failure.
 * The bytes never pass through script memory.
 */
export async function copyToWorkingCopy(
  sourcePath: string,
  extension: string = RecordFormat,
): Promise<string | undefined> {
  await clearLeftoverWorkingCopies();
  const path = newWorkingCopyPath(extension);
  try {
    await files.copy(sourcePath, path);
    return path;
  } catch (error) {
    console.error('Error saving file:', describeError(error));
    // A copy cut short by a full disk is no copy.
    await deleteWorkingCopy(path);
    return undefined;
  }
}

export function getFileStats(path: string): Promise<FileStat> {
  return files.stat(path);
}
