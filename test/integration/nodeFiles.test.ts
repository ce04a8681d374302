// The Node file adapter's range part: exact bytes, read from disk in pieces of at most 1 MiB, and
// accepted by Node's FormData as a file part.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { RANGE_PIECE_BYTES } from '@test/node/nodeFileRange';
import { createNodeFiles } from '@test/node/nodeFiles';

const MiB = 1024 * 1024;
/**
 * Two full 1 MiB pieces and a tail of 300,001 bytes, 2,397,153 in all, so the whole-file case also
 * has to deliver a remainder shorter than a piece.
 */
const SIZE = 2 * MiB + 300_001;
const TYPE = 'video/mp4';
/**
 * i * 31 alone repeats every 256 bytes; adding i >> 11 raises the values by one every 2048 bytes,
 * so a read that starts 2048 bytes off differs: byte 0 is 0, byte 2048 is 1.
 */
const bytes = Buffer.from(Uint8Array.from({ length: SIZE }, (_, i) => (i * 31 + (i >> 11)) & 0xff));
/**
 * Assigned in beforeAll, after the it.each tables below have been built, so those tables may use
 * constants such as SIZE but not these three.
 */
let dir: string;
let source: string;
let files: ReturnType<typeof createNodeFiles>;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'node-files-'));
  source = path.join(dir, 'meeting.mp4');
  await writeFile(source, bytes);
  files = createNodeFiles({ cacheDirectory: dir, documentDirectory: dir });
});

afterAll(() => rm(dir, { recursive: true, force: true }));

/** Every piece the stream hands over, in order. */
async function pieces(stream: ReadableStream<Uint8Array>): Promise<Buffer[]> {
  const reader = stream.getReader();
  const got: Buffer[] = [];
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    // Buffer.from copies the chunk, so a stream that reuses its own buffer cannot alter pieces
    // already collected.
    got.push(Buffer.from(read.value));
  }
  return got;
}

/**
 * Takes the half-open range [start, end) and returns the range beside its part, because dispose
 * belongs to the range and not to the Blob.
 */
async function partOf(start: number, end: number) {
  const range = await files.rangePart(source, start, end, 'meeting.mp4', TYPE);
  return { range, part: range.part as Blob };
}

describe('rangePart', () => {
  it.each([
    ['empty at the start', 0, 0],
    ['empty at the end', SIZE, SIZE],
    ['the first byte', 0, 1],
    ['the last byte', SIZE - 1, SIZE],
    ['across a piece boundary', MiB - 3, MiB + 5],
    ['exactly one piece', 7, 7 + MiB],
    ['one byte over one piece', 7, 8 + MiB],
    ['the whole file', 0, SIZE],
  ])('%s [%d, %d): exact bytes in pieces of at most 1 MiB', async (_case, start, end) => {
    const { range, part } = await partOf(start, end);
    expect(part.size).toBe(end - start);
    expect(part.type).toBe(TYPE);
    const got = await pieces(part.stream());
    expect(Buffer.concat(got).equals(bytes.subarray(start, end))).toBe(true);
    // An empty range must yield no piece at all, as a zero-length one fails here. For [7, 8 + MiB)
    // the checks together force a full piece followed by a single byte.
    expect(got.every((p) => p.length > 0 && p.length <= RANGE_PIECE_BYTES)).toBe(true);
    // Larger than the disk-backed Blob's 64 KiB wherever the range allows it.
    if (end - start >= MiB) expect(got[0]?.length).toBe(MiB);
    // Reads the part a second time, after its stream has run dry, so one read must not use the
    // part up. It has to come before dispose.
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(start, end))).toBe(true);
    await range.dispose();
  });

  // A negative start counts from the end and an end past the range is clamped: -5 gives offset 2
  // MiB - 5, which is byte 2,098,147 of the file once the range's start of 1000 is added. A start
  // after the end gives an empty slice.
  it('slices by Blob rules, relative to the range', async () => {
    const { part } = await partOf(1000, 1000 + 2 * MiB);
    for (const [from, to, offset, length] of [
      [10, 20, 10, 10],
      [-5, undefined, 2 * MiB - 5, 5],
      [MiB, 10 * MiB, MiB, MiB],
      [30, 20, 30, 0],
    ] as const) {
      const slice = part.slice(from, to, 'audio/aac');
      const at = 1000 + offset;
      expect(slice.size).toBe(length);
      expect(slice.type).toBe('audio/aac');
      expect(
        Buffer.concat(await pieces(slice.stream())).equals(bytes.subarray(at, at + length)),
      ).toBe(true);
    }
  });

  it.each([
    ['past the end', SIZE - 1, SIZE + 1],
    ['reversed', 10, 5],
    ['before the start', -1, 5],
  ])('rejects a range %s', async (_case, start, end) => {
    await expect(files.rangePart(source, start, end, 'meeting.mp4', TYPE)).rejects.toThrow();
  });

  it("is kept by Node's FormData as a named file that streams the range", async () => {
    const { part } = await partOf(MiB, SIZE);
    const form = new FormData();
    form.append('file', part, 'meeting.mp4');
    const entry = form.get('file') as File;
    expect(Object.prototype.toString.call(entry)).toBe('[object File]');
    expect([entry.name, entry.size, entry.type]).toEqual(['meeting.mp4', SIZE - MiB, TYPE]);
    const got = await pieces(entry.stream());
    // The entry holds SIZE - MiB = 1,348,577 bytes; a first piece of a full MiB shows that the
    // form passes the part's pieces on without cutting them smaller.
    expect(Buffer.concat(got).equals(bytes.subarray(MiB, SIZE))).toBe(true);
    expect(got[0]?.length).toBe(MiB);
  });

  it('dispose closes the file under a stream left unfinished', async () => {
    const { range, part } = await partOf(0, SIZE);
    const reader = part.stream().getReader();
    // Stops after one of the pieces, so the file is still in use when dispose runs; the next read
    // must then fail instead of reporting a normal end.
    expect((await reader.read()).value?.length).toBe(MiB);
    await range.dispose();
    await expect(reader.read()).rejects.toThrow(/closed|EBADF/);
    // A second dispose must resolve too, so callers may repeat it.
    await range.dispose();
  });
});
