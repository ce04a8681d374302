/*
 * Checks that `files.rangePart` copies a byte range of a file into a temporary upload part, in
 * bounded steps, and cleans up after itself. One source file with a computable byte pattern is
 * written before the tests, so any range can be compared without keeping a second copy. The range
 * tests watch the file handles to see the size of each read; the others follow the temporary file
 * through disposal and failure.
 */
import { File, Paths } from 'expo-file-system';

import { files } from '../files';

// The Android side over expo-file-system's own in-memory jest mock (file handles included).
jest.unmock('../files');

const MiB = 1024 * 1024;
/**
 * 2,397,153 bytes: two full steps of 1 MiB and an uneven rest of 300,001, so copying the whole
 * file takes at least three reads.
 */
const SIZE = 2 * MiB + 300_001;
const source = `${files.cacheDirectory()}/meeting.aac`;

/**
 * The first term alone would repeat every 256 bytes; the shifted index adds one more every 2048
 * bytes, so a copy that is off by one such block shows. For example, `byteAt(0)` is 0 and
 * `byteAt(2048)` is 1.
 */
function byteAt(index: number): number {
  return (index * 31 + (index >> 11)) & 0xff;
}

beforeAll(() => {
  const file = new File(Paths.cache, 'meeting.aac');
  file.create({ overwrite: true });
  const handle = file.open();
  handle.writeBytes(Uint8Array.from({ length: SIZE }, (_, i) => byteAt(i)));
  handle.close();
});

/** Sizes of the reads that file handles made, in order. */
function watchReads(): number[] {
  // The spy sits on the prototype, so it also catches handles that `rangePart` opens itself; it
  // must be in place before that call. The real `open` is saved first, because the spy then takes
  // its name.
  const reads: number[] = [];
  const open = File.prototype.open;
  jest.spyOn(File.prototype, 'open').mockImplementation(function (this: File, ...args) {
    const handle = open.apply(this, args);
    // Bound to its handle, since the replacement below calls it as a plain function.
    const readBytes = handle.readBytes.bind(handle);
    handle.readBytes = (length: number) => {
      reads.push(length);
      return readBytes(length);
    };
    return handle;
  });
  return reads;
}

/**
 * The part is typed as unknown here; its `uri` leads to the temporary file.
 */
const partFile = (part: unknown) => new File((part as { uri: string }).uri);

// Puts the real `open` back; otherwise the next `watchReads` would save the spy as if it were the
// original.
afterEach(() => jest.restoreAllMocks());

describe('byte range of a file as an upload part', () => {
  it.each([
    ['a range over several steps', 1000, SIZE - 7],
    ['the whole file', 0, SIZE],
    ['a range inside one step', 5, 105],
    ['the last byte', SIZE - 1, SIZE],
  ])('%s holds exactly those bytes, copied in steps of at most 1 MiB', async (_, start, end) => {
    const reads = watchReads();
    const { part, dispose } = await files.rangePart(source, start, end, 'chunk', 'audio/aac');
    expect(part).toMatchObject({ name: 'chunk', type: 'audio/aac' });
    const bytes = await partFile(part).bytes();
    expect(bytes.length).toBe(end - start);
    expect(bytes.every((byte, i) => byte === byteAt(start + i))).toBe(true);
    expect(Math.max(...reads)).toBeLessThanOrEqual(MiB);
    // The reads add up to exactly the range's length, so no bytes outside it are fetched and none
    // are fetched twice. `end` is exclusive: 5 to 105 gives 100 bytes.
    expect(reads.reduce((sum, n) => sum + n, 0)).toBe(end - start);
    await dispose();
  });

  it('dispose deletes the temporary file, and a second dispose is harmless', async () => {
    const { part, dispose } = await files.rangePart(source, 0, 10, 'chunk', 'audio/aac');
    expect(partFile(part).exists).toBe(true);
    await dispose();
    expect(partFile(part).exists).toBe(false);
    await expect(dispose()).resolves.toBeUndefined();
  });

  // Start equal to end is a valid range of zero bytes, even at the file's end; one byte further is
  // an error, as the next cases show.
  it('a range at the end is empty', async () => {
    const { part, dispose } = await files.rangePart(source, SIZE, SIZE, 'chunk', 'audio/aac');
    expect(partFile(part).size).toBe(0);
    await dispose();
  });

  it.each([
    ['runs past the end', SIZE - 10, SIZE + 10],
    ['starts after the end', SIZE + 1, SIZE + 10],
  ])('a range that %s fails and leaves no temporary file', async (_, start, end) => {
    // Counting the cache entries before and after finds a leftover file without knowing its name.
    const before = Paths.cache.list().length;
    await expect(files.rangePart(source, start, end, 'chunk', 'audio/aac')).rejects.toThrow(
      /file ended/,
    );
    expect(Paths.cache.list()).toHaveLength(before);
  });
});
