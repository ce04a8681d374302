import type { FileRangePart, FileStat, FilesApi } from '@/platform/files/types';

interface StoredFile {
  bytes: Uint8Array;
  lastModified: number;
}

type HeldOperation = 'copy' | 'rangePart' | 'readRange';

const CACHE = '/fake/cache';
const held = new Map<HeldOperation, Promise<void>>();
/** The hold on the operation, if any; each hold serves one call. */
function takeHold(operation: HeldOperation): Promise<void> | undefined {
  const gate = held.get(operation);
  held.delete(operation);
  return gate;
}
const DOCUMENT = '/fake/document';

const missing = (path: string) => new Error(`no file at ${path}`);
// Like the adapter, a copy reads a file address as its decoded path.
const sourcePath = (from: string) =>
  from.startsWith('file://') ? decodeURIComponent(from.slice('file://'.length)) : from;

/** An in-memory file system: paths are plain text, picker and share addresses are files too. */
export const fakeFiles: FilesApi & {
  files: Map<string, StoredFile>;
  /** Every range part handed out and whether it was disposed. */
  parts: { path: string; start: number; end: number; disposed: boolean }[];
  /** Copies made, in order, as [from, to]. */
  copies: [string, string][];
  /** What freeSpace answers (Paths.availableDiskSpace on the device). */
  freeBytes: number | null;
  /**
   * Holds the next copy, range copy or range read open, as a long native call is, until the
   * returned function lets it finish.
   */
  holdNext(operation: HeldOperation): () => void;
  /** Sources served through a pipe: a copy of one "succeeds" with nothing. */
  pipes: Set<string>;
  /** Sources whose provider fails after that many bytes. */
  failingAfter: Map<string, number>;
  put(path: string, content: string | Uint8Array, lastModified?: number): void;
  read(path: string): Uint8Array | undefined;
  text(path: string): string | undefined;
  reset(): void;
} = {
  files: new Map(),
  freeBytes: 32e9,
  parts: [],
  copies: [],
  holdNext(operation) {
    let release!: () => void;
    held.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  },
  pipes: new Set(),
  failingAfter: new Map(),
  put(path, content, lastModified = Date.now()) {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.files.set(path, { bytes, lastModified });
  },
  read(path) {
    return this.files.get(path)?.bytes;
  },
  text(path) {
    const bytes = this.read(path);
    return bytes && new TextDecoder().decode(bytes);
  },
  reset() {
    this.files.clear();
    held.clear();
    this.parts = [];
    this.copies = [];
    this.freeBytes = 32e9;
    this.pipes.clear();
    this.failingAfter.clear();
  },
  cacheDirectory: () => CACHE,
  documentDirectory: () => DOCUMENT,
  // File.info() answers `exists: false` for a missing file (expo-file-system android/.../
  // FileSystemFile.kt lines 186-195), which the adapter turns into a failure.
  async stat(path): Promise<FileStat> {
    const file = this.files.get(path);
    if (!file) throw missing(path);
    return {
      filename: path.slice(path.lastIndexOf('/') + 1),
      path,
      size: file.bytes.length,
      lastModified: file.lastModified,
    };
  },
  // File.exists is true only for a file, never a folder (FileSystemFile.kt lines 36-42).
  async exists(path) {
    return this.files.has(path);
  },
  // A folder is there by the files under it: making one changes nothing, and the adapter's
  // idempotent create never fails on one that exists (FileSystemDirectory.kt lines 54-62).
  async freeSpace() {
    return this.freeBytes;
  },
  async makeDirectory() {},
  // Deleting what is not there fails (FileSystemPath.kt lines 86-90).
  async delete(path) {
    if (!this.files.delete(path)) throw missing(path);
  },
  // The folder goes with everything in it (expo-file-system android/.../FileSystemPath.kt
  // lines 86-100, deleteRecursively); the adapter skips a folder that is not there.
  async deleteDirectory(path) {
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${path}/`)) this.files.delete(file);
    }
  },
  // A missing source fails the copy (FileSystemPath.kt lines 163-171, fsops/DestinationSink.kt
  // 30-56). The library also refuses a target that exists or lacks its folder
  // (fsops/CopyMoveStrategy.kt 81-90): the adapter deletes the one and makes the other first.
  // A content address is copied through its channel, which trusts the channel's size()
  // (fsops/Utilities.kt 37-77): a pipe reports 0, and the copy "succeeds" with nothing. A stream
  // that fails half way leaves what was written in the target.
  async copy(from, to) {
    const gate = takeHold('copy');
    if (gate) await gate;
    const file = this.files.get(from) ?? this.files.get(sourcePath(from));
    if (!file) throw missing(from);
    this.copies.push([from, to]);
    const failAt = this.failingAfter.get(from);
    const bytes = this.pipes.has(from) ? new Uint8Array(0) : file.bytes.slice(0, failAt);
    this.files.set(to, { bytes, lastModified: Date.now() });
    if (failAt !== undefined) throw new Error(`read failed after ${failAt} bytes of ${from}`);
  },
  // An existing target refuses the move (CopyMoveStrategy.kt 88-91, overwrite off by default);
  // a file of the app is renamed in place (lines 96-104).
  async move(from, to) {
    const file = this.files.get(from);
    if (!file) throw missing(from);
    if (this.files.has(to)) throw new Error(`a file exists at ${to}`);
    this.files.delete(from);
    this.files.set(to, file);
  },
  async writeBase64(path, base64) {
    this.put(path, new Uint8Array(Buffer.from(base64, 'base64')));
  },
  // A handle reads what lies from its offset, fewer bytes where the file ends
  // (FileSystemFileHandle.kt lines 104-124).
  async readRange(path, start, length) {
    const gate = takeHold('readRange');
    if (gate) await gate;
    const file = this.files.get(path);
    if (!file) throw missing(path);
    return file.bytes.slice(start, start + length);
  },
  // A pipe's channel refuses a position (FileSystemFileHandle.kt lines 146-167, the adapter's
  // probe); a file that cannot be opened cannot be read anywhere.
  async canSeek(path) {
    return this.files.has(path) && !this.pipes.has(path);
  },
  async rangePart(path, start, end, name, type): Promise<FileRangePart> {
    const gate = takeHold('rangePart');
    if (gate) await gate;
    const file = this.files.get(path);
    if (!file) throw missing(path);
    // A file handle reads nothing past the end (expo-file-system android/.../FileSystemFileHandle.kt
    // lines 104-116), which the adapter's copyRange turns into a failure, as nodeFiles.ts does:
    // a range past the end means the file is not what the caller measured.
    if (end > file.bytes.length) throw new Error(`file ended at ${file.bytes.length} of ${end}`);
    const tempPath = `${CACHE}/chunk-${this.parts.length + 1}.part`;
    this.put(tempPath, file.bytes.slice(start, end));
    const record = { path, start, end, disposed: false };
    this.parts.push(record);
    return {
      part: { uri: `file://${tempPath}`, name, type },
      dispose: async () => {
        record.disposed = true;
        this.files.delete(tempPath);
      },
    };
  },
};
