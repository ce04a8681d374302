import { describeError } from '@/app/describeError';
import { files, type FileStat } from '@/platform/files';
import { RecordFormat } from '@/platform/recordFormat';

import { deleteWorkingCopy, newWorkingCopyPath } from './workingCopies';

/** The cache directory, where the recordings lie, without a trailing separator. */
export function getCacheDir(): string {
  return files.cacheDirectory().replace(/\/+$/, '');
}

/** The address with its percent-escapes decoded; a malformed escape throws. */
export function getFilePrefix(address: string): string {
  return decodeURIComponent(address);
}

/** Where the recording of that name lies. */
export function recordingPath(name: string): string {
  return `${getCacheDir()}/${name}.${RecordFormat}`;
}

const cachePath = (name: string, extension: string) => `${getCacheDir()}/${name}.${extension}`;

/** The whole cache file as base64 text: only for callers that truly want the text. */
export function readFile(name: string, extension: string): Promise<string> {
  return files.readBase64(cachePath(name, extension));
}

export function getFileData(name: string): Promise<string> {
  return readFile(name, RecordFormat);
}

/** True when the cache file was deleted; false on any failure. */
export async function deleteFile(name: string, extension: string): Promise<boolean> {
  try {
    await files.delete(cachePath(name, extension));
    return true;
  } catch {
    return false;
  }
}

/** Writes the decoded bytes as a new working copy; its path, or undefined on failure. */
export async function saveBase64ToFile(
  base64: string,
  extension: string = RecordFormat,
): Promise<string | undefined> {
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
