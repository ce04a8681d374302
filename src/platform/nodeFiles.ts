// The file system for app code that runs in Node: the integration tests and the benchmark.
// Not part of either app build.
import { constants, openAsBlob } from 'node:fs';
import { access, copyFile, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FileRangePart, FileStat, FilesApi } from './files.types';

export interface NodeFilesOptions {
  cacheDirectory: string;
  documentDirectory: string;
}

const plainPath = (from: string) => (from.startsWith('file://') ? decodeURI(from.slice(7)) : from);

/** Files on the local disk; a range part is a lazy slice of a disk-backed Blob. */
export function createNodeFiles({ cacheDirectory, documentDirectory }: NodeFilesOptions): FilesApi {
  return {
    cacheDirectory: () => cacheDirectory.replace(/\/+$/, ''),
    documentDirectory: () => documentDirectory.replace(/\/+$/, ''),
    async stat(file): Promise<FileStat> {
      const facts = await stat(file);
      if (!facts.isFile()) throw new Error(`no file at ${file}`);
      return {
        filename: path.basename(file),
        path: file,
        size: facts.size,
        lastModified: Math.round(facts.mtimeMs),
      };
    },
    exists: (file) =>
      access(file, constants.F_OK).then(
        () => true,
        () => false,
      ),
    delete: (file) => rm(file),
    copy: (from, to) => copyFile(plainPath(from), to),
    readBase64: (file) => readFile(file, 'base64'),
    writeBase64: (file, base64) => writeFile(file, Buffer.from(base64, 'base64')),
    async rangePart(file, start, end, _name, type): Promise<FileRangePart> {
      // Read from disk only while the request sends it.
      const part = (await openAsBlob(file, { type })).slice(start, end, type);
      return { part, dispose: async () => undefined };
    },
  };
}
