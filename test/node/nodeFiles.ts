// The file system for app code that runs in Node: the integration tests and the benchmark.
// Not part of either app build.
import { constants, createReadStream, createWriteStream, openAsBlob } from 'node:fs';
import { access, copyFile, link, mkdir, open, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FileRangePart, FileStat, FilesApi } from '@/platform/files/types';
import { NodeFileRange } from './nodeFileRange';

export interface NodeFilesOptions {
  cacheDirectory: string;
  documentDirectory: string;
  /**
   * Cut each chunk into a file of the cache first, as the Android side does (its rangePart
   * copies the range natively): the chunk's bytes then lie on disk while its request goes.
   */
  cutChunksToCache?: boolean;
}

let cuts = 0;

const plainPath = (from: string) => (from.startsWith('file://') ? decodeURI(from.slice(7)) : from);

/** Files on the local disk; a range part reads its bytes from disk only while it is sent. */
export function createNodeFiles({
  cacheDirectory,
  documentDirectory,
  cutChunksToCache = false,
}: NodeFilesOptions): FilesApi {
  async function cutToCache(file: string, start: number, end: number): Promise<string> {
    cuts += 1;
    const temp = path.join(cacheDirectory, `chunk-${process.pid}-${cuts}.part`);
    try {
      const from = end > start ? createReadStream(file, { start, end: end - 1 }) : [];
      await pipeline(from, createWriteStream(temp));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
    return temp;
  }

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
    async move(from, to) {
      await link(from, to);
      await rm(from);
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
      if (!cutChunksToCache) {
        const part = new NodeFileRange(whole.slice(start, end, type), file, start);
        return { part, dispose: () => part.close() };
      }
      const temp = await cutToCache(file, start, end);
      const cut = await openAsBlob(temp, { type });
      const part = new NodeFileRange(cut, temp, 0);
      return {
        part,
        dispose: async () => {
          await part.close();
          await rm(temp, { force: true });
        },
      };
    },
  };
}
