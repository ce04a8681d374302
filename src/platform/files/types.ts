// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.
// Paths are plain text without a "file://" prefix on both sides.

export interface FileStat {
  /** Name with its extension. */
  filename: string;
  path: string;
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
}

/** A multipart file part as the platform's HTTP stack streams it from disk. */
export type StreamedFilePart = { uri: string; name: string; type: string } | Blob;

/** One byte range of a file, ready to append to a form; dispose it after its request ends. */
export interface FileRangePart {
  part: StreamedFilePart;
  dispose(): Promise<void>;
}

export interface FilesApi {
  /** The app's cache directory, without a trailing separator. */
  cacheDirectory(): string;
  /** The app's document directory, without a trailing separator. */
  documentDirectory(): string;
  /** Facts of the file at the path; fails when there is none. */
  stat(path: string): Promise<FileStat>;
  exists(path: string): Promise<boolean>;
  /**
   * Bytes the app can still write, as the platform reports them (Android's count includes a
   * share that only the system may use: callers keep a margin); null when it cannot tell.
   */
  freeSpace(): Promise<number | null>;
  /** Makes the directory and any missing parents; an existing one is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes the file; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Deletes the folder and everything in it; nothing to do when there is none. */
  deleteDirectory(path: string): Promise<void>;
  /**
   * Copies natively, replacing the target and making its folders. `from` is a path or an address the platform can read
   * (a picker's or a share's address); the bytes never pass through script memory.
   */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file of the app to a path that does not exist yet (an existing one fails it). */
  move(from: string, to: string): Promise<void>;
  /** Writes the decoded bytes, replacing the file. */
  writeBase64(path: string, base64: string): Promise<void>;
  /**
   * Up to `length` bytes from `start`, into script memory: for a few MiB at most (a file's
   * fingerprint), never for a whole media file. Fewer come back where the file ends.
   */
  readRange(path: string, start: number, length: number): Promise<Uint8Array>;
  /**
   * Whether a range can be read from anywhere in the file (a document of a provider that
   * streams it through a pipe cannot); false when it cannot be opened.
   */
  canSeek(path: string): Promise<boolean>;
  /**
   * Bytes [start, end) of the file as an upload part, cut without loading the file; fails when
   * the range runs past the end of the file.
   */
  rangePart(
    path: string,
    start: number,
    end: number,
    name: string,
    type: string,
  ): Promise<FileRangePart>;
}
