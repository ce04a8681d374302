/*
 * Gives app code one fixed files object whose backing store can be changed while the process runs.
 * Calls go to the in-memory fake until setBenchFiles names another implementation.
 */
import type { FilesApi } from '../../../src/platform/files/types';
import { fakeFiles } from '../../../test/fakes/files';

export type { FileRangePart, FileStat, FilesApi } from '../../../src/platform/files/types';

// In memory unless a benchmark hands the app real folders (bench:upload's Node files).
let current: FilesApi = fakeFiles;

/** The files that app code reaches from now on. */
export function setBenchFiles(files: FilesApi): void {
  current = files;
}

/**
 * Each method looks up `current` when called, so modules that imported this object before
 * setBenchFiles ran still reach the new files. Exporting `current` itself would leave them holding
 * the fake.
 */
export const files: FilesApi = {
  cacheDirectory: () => current.cacheDirectory(),
  documentDirectory: () => current.documentDirectory(),
  stat: (path) => current.stat(path),
  exists: (path) => current.exists(path),
  freeSpace: () => current.freeSpace(),
  makeDirectory: (path) => current.makeDirectory(path),
  delete: (path) => current.delete(path),
  deleteDirectory: (path) => current.deleteDirectory(path),
  copy: (from, to) => current.copy(from, to),
  move: (from, to) => current.move(from, to),
  writeBase64: (path, base64) => current.writeBase64(path, base64),
  readRange: (path, start, length) => current.readRange(path, start, length),
  canSeek: (path) => current.canSeek(path),
  rangePart: (path, start, end, name, type) => current.rangePart(path, start, end, name, type),
};
