import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { describeError } from '@/errors/describeError';

import type { FileRangePart, FileStat, FilesApi } from './types';

// FileHandle reads and writes synchronously: keep each step small so the thread stays free.
const COPY_STEP = 1024 * 1024;
const PART_NAME = /^chunk-\d+-\d+\.part$/;

// Names hold spaces and colons ("Meeting Tue Mar 05 2024 9:07:03 AM"): escape and unescape
// each path segment, as Android's Uri does.
const toUri = (path: string) =>
  /^[a-z][\w+.-]*:/i.test(path)
    ? path
    : `file://${path.split('/').map(encodeURIComponent).join('/')}`;
const toPath = (uri: string) =>
  uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/')
    .replace(/\/+$/, '');

let tempCounter = 0;
let staleSwept = false;

// The script thread gets its turn between two steps: touches and timers are served mid-chunk.
const yieldToEvents = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function copyRange(source: File, target: File, start: number, end: number): Promise<void> {
  const input = source.open(FileMode.ReadOnly);
  try {
    const output = target.open(FileMode.Truncate);
    try {
      input.offset = start;
      for (let at = start; at < end;) {
        const bytes = input.readBytes(Math.min(COPY_STEP, end - at));
        if (bytes.length === 0) throw new Error(`file ended at ${at} of ${end}`);
        output.writeBytes(bytes);
        at += bytes.length;
        if (at < end) await yieldToEvents();
      }
    } finally {
      output.close();
    }
  } finally {
    input.close();
  }
}

/**
 * Chunk files a killed process left behind: this process has made none before its first cut,
 * so every one found then is stale.
 */
function sweepStaleParts(): void {
  if (staleSwept) return;
  staleSwept = true;
  try {
    for (const entry of new Directory(Paths.cache).list()) {
      if (entry instanceof File && PART_NAME.test(entry.name)) entry.delete();
    }
  } catch (error) {
    console.warn('Failed to delete stale chunk files:', describeError(error));
  }
}

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

export const files: FilesApi = {
  cacheDirectory: () => toPath(Paths.cache.uri),
  documentDirectory: () => toPath(Paths.document.uri),
  async stat(path): Promise<FileStat> {
    const file = new File(toUri(path));
    const info = file.info();
    if (!info.exists) throw new Error(`no file at ${path}`);
    return {
      filename: file.name,
      // A document's address keeps its own escapes: decoded, it would name another document.
      path: /^file:/i.test(file.uri) ? toPath(file.uri) : path,
      size: info.size ?? 0,
      lastModified: info.modificationTime ?? 0,
    };
  },
  exists: async (path) => new File(toUri(path)).exists,
  // File.freeSpace of the files folder (FileSystemModule.kt, "availableDiskSpace"): it counts
  // the blocks kept for the system too.
  freeSpace: async () => Paths.availableDiskSpace,
  async makeDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
  async delete(path) {
    new File(toUri(path)).delete();
  },
  async deleteDirectory(path) {
    const directory = new Directory(toUri(path));
    if (directory.exists) directory.delete();
  },
  async copy(from, to) {
    const target = new File(toUri(to));
    if (target.exists) target.delete();
    else ensureParent(target);
    await new File(toUri(from)).copy(target);
  },
  // A rename where it can (CopyMoveStrategy.kt, tryNativeMove); an existing target refuses it.
  async move(from, to) {
    await new File(toUri(from)).move(new File(toUri(to)));
  },
  async writeBase64(path, base64) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(base64, { encoding: 'base64' });
  },
  async readRange(path, start, length) {
    const handle = new File(toUri(path)).open(FileMode.ReadOnly);
    try {
      handle.offset = start;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  // A document opens through its descriptor (FileSystemFileHandle.kt forContentURI, 74-86):
  // a pipe's channel refuses a position, or reports size 0 (offset and size, 146-167).
  async canSeek(path) {
    try {
      const handle = new File(toUri(path)).open(FileMode.ReadOnly);
      try {
        const size = handle.size;
        if (size === null || size <= 0) return false;
        handle.offset = size - 1;
        return handle.offset === size - 1 && handle.readBytes(1).length === 1;
      } finally {
        handle.close();
      }
    } catch {
      return false;
    }
  },
  async rangePart(path, start, end, name, type): Promise<FileRangePart> {
    sweepStaleParts();
    tempCounter += 1;
    const temp = new File(Paths.cache, `chunk-${Date.now()}-${tempCounter}.part`);
    temp.create({ overwrite: true });
    try {
      await copyRange(new File(toUri(path)), temp, start, end);
    } catch (error) {
      if (temp.exists) temp.delete();
      throw error;
    }
    return {
      part: { uri: temp.uri, name, type },
      dispose: async () => {
        if (temp.exists) temp.delete();
      },
    };
  },
};
