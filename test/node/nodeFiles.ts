// The file system for app code that runs in Node: the integration tests and the benchmark.
// Not part of either app build.
import { constants, openAsBlob } from 'node:fs';
import { access, copyFile, mkdir, open, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FileRangePart, FileStat, FilesApi } from '@/platform/files/types';
import { NodeFileRange } from './nodeFileRange';

export interface NodeFilesOptions {
  cacheDirectory: string;
  documentDirectory: string;
}

const plainPath = (from: string) => (from.startsWith('file://') ? decodeURI(from.slice(7)) : from);

/** Files on the local disk; a range part reads its bytes from disk only while it is sent. */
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
    freeSpace: async () => null,
    makeDirectory: async (dir) => {
      await mkdir(dir, { recursive: true });
    },
    delete: (file) => rm(file),
    deleteDirectory: (dir) => rm(dir, { recursive: true, force: true }),
    async copy(from, to) {
      await mkdir(path.dirname(to), { recursive: true });
      await copyFile(plainPath(from), to);
    },
    writeBase64: (file, base64) => writeFile(file, Buffer.from(base64, 'base64')),
    async readRange(file, start, length) {
      const handle = await open(plainPath(file), 'r');
      try {
        const bytes = new Uint8Array(length);
        const { bytesRead } = await handle.read(bytes, 0, length, start);
        return bytes.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    canSeek: (file) =>
      stat(plainPath(file)).then(
        (facts) => facts.isFile(),
        () => false,
      ),
    async rangePart(file, start, end, _name, type): Promise<FileRangePart> {
      const whole = await openAsBlob(file, { type });
      // As on Android and the web: a range past the end means the file is not what was measured.
      if (start < 0 || end < start || end > whole.size) {
        throw new Error(`range ${start}-${end} outside the file's ${whole.size} bytes`);
      }
      const part = new NodeFileRange(whole.slice(start, end, type), file, start);
      return { part, dispose: () => part.close() };
    },
  };
}
