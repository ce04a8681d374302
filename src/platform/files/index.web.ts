import { readFile as readStoredFile, removeDirectory, removeFile, writeStream } from './opfs.web';
import { pickedFile } from './pickedFiles.web';
import type { FileRangePart, FileStat, FilesApi } from './types';

const CACHE = '/cache';
const DOCUMENT = '/document';

const isAddress = (from: string) => /^(blob|data|https?):/i.test(from);

/** A stored file by its path, or a picked one by its address: both are read lazily. */
async function readFile(path: string): Promise<File> {
  return pickedFile(path) ?? readStoredFile(path);
}

async function sourceStream(from: string): Promise<ReadableStream<Uint8Array>> {
  const picked = pickedFile(from);
  if (picked) return picked.stream();
  if (!isAddress(from)) return (await readFile(from)).stream();
  const response = await fetch(from);
  if (!response.ok || !response.body) throw new Error(`cannot read ${from}: ${response.status}`);
  return response.body;
}

export const files: FilesApi = {
  cacheDirectory: () => CACHE,
  documentDirectory: () => DOCUMENT,
  async stat(path): Promise<FileStat> {
    const file = await readFile(path);
    return { filename: file.name, path, size: file.size, lastModified: file.lastModified };
  },
  exists: (path) =>
    readFile(path).then(
      () => true,
      () => false,
    ),
  async freeSpace() {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return null;
    return Math.max(0, estimate.quota - estimate.usage);
  },
  // Folders of the file store are made as files are written into them.
  makeDirectory: async () => undefined,
  delete: (path) => removeFile(path),
  deleteDirectory: (path) => removeDirectory(path),
  copy: async (from, to) => writeStream(to, await sourceStream(from)),
  async move(from, to) {
    if (await files.exists(to)) throw new Error(`a file exists at ${to}`);
    await writeStream(to, (await readFile(from)).stream());
    await removeFile(from);
  },
  async writeBase64(path, base64) {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    await writeStream(path, new Blob([bytes]).stream());
  },
  async readRange(path, start, length) {
    const file = await readFile(path);
    return new Uint8Array(await file.slice(start, start + length).arrayBuffer());
  },
  // A File's slice starts anywhere.
  canSeek: (path) =>
    readFile(path).then(
      () => true,
      () => false,
    ),
  // A slice of a stored or picked file is read only while the request sends it.
  async rangePart(path, start, end, _name, type): Promise<FileRangePart> {
    const file = await readFile(path);
    // As on Android: a range past the end means the file is not what the caller measured.
    if (end > file.size) throw new Error(`file ended at ${file.size} of ${end}`);
    const part = file.slice(start, end, type);
    return { part, dispose: async () => undefined };
  },
};
