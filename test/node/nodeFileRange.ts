// A byte range of a file on disk as a Blob-compatible upload part, for app code that runs in Node.
// Not part of either app build.
import { open, type FileHandle } from 'node:fs/promises';

/** The largest piece `stream()` reads from disk at a time. */
export const RANGE_PIECE_BYTES = 1024 * 1024;

/** Where a Blob's `slice` argument lands within `size` bytes (negative counts from the end). */
const clampTo = (at: number, size: number) =>
  at < 0 ? Math.max(size + at, 0) : Math.min(at, size);

/**
 * Bytes [start, start + size) of the file at `path`. Size, type, `slice`, `arrayBuffer`, `text`
 * and `bytes` are those of `blob`, a slice of `fs.openAsBlob` over the same range; `stream()`
 * reads the range from disk itself in pieces of up to 1 MiB, one piece per pull, where the
 * disk-backed Blob hands over 64 KiB at a time. It is no `Blob` instance on purpose: Node's
 * FormData copies a real `Blob` by its own contents, but keeps a blob-like as it is and asks it
 * for `stream()`.
 */
export class NodeFileRange implements Blob {
  constructor(
    private readonly blob: Blob,
    private readonly path: string,
    private readonly start: number,
    /** Handles of streams not yet ended, shared with the slices, closed by `close()`. */
    private readonly handles = new Set<FileHandle>(),
  ) {}

  get [Symbol.toStringTag](): string {
    return 'Blob';
  }

  get size(): number {
    return this.blob.size;
  }

  get type(): string {
    return this.blob.type;
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return this.blob.arrayBuffer();
  }

  bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return this.blob.bytes();
  }

  text(): Promise<string> {
    return this.blob.text();
  }

  slice(start = 0, end = this.size, type?: string): NodeFileRange {
    const from = clampTo(start, this.size);
    return new NodeFileRange(
      this.blob.slice(start, end, type),
      this.path,
      this.start + from,
      this.handles,
    );
  }

  stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const end = this.start + this.size;
    let position = this.start;
    let handle: FileHandle | undefined;
    const release = async () => {
      const held = handle;
      handle = undefined;
      if (held && this.handles.delete(held)) await held.close();
    };
    return new ReadableStream<Uint8Array<ArrayBuffer>>(
      {
        pull: async (controller) => {
          try {
            if (position < end) {
              if (!handle) {
                handle = await open(this.path, 'r');
                this.handles.add(handle);
              }
              const piece = Buffer.allocUnsafe(Math.min(RANGE_PIECE_BYTES, end - position));
              const { bytesRead } = await handle.read(piece, 0, piece.length, position);
              if (bytesRead === 0) throw new Error(`file ended at ${position} of ${end}`);
              position += bytesRead;
              controller.enqueue(new Uint8Array(piece.buffer, piece.byteOffset, bytesRead));
            }
            if (position >= end) {
              await release();
              controller.close();
            }
          } catch (error) {
            await release().catch(() => undefined);
            controller.error(error);
          }
        },
        cancel: release,
      },
      // Read only when asked: the sender's own buffer is the read-ahead.
      { highWaterMark: 0 },
    );
  }

  /** Closes the file wherever a stream of this range (or of a slice) was left unfinished. */
  async close(): Promise<void> {
    const held = [...this.handles];
    this.handles.clear();
    await Promise.all(held.map((h) => h.close()));
  }
}
