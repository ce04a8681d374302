/*
 * Checks that a byte range cut from a file into a temporary one holds the right bytes, is copied
 * in small steps with pauses between, and leaves neither open handles nor temporary files behind
 * when it fails. One patterned file, written once before the tests, serves as the source. Spies on
 * File.prototype.open wrap the handles to record or break single reads. The last tests copy that
 * file to awkward or nested paths and delete the copies.
 */
import { File, Paths } from 'expo-file-system';

import { files } from '..';

// The Android side over expo-file-system's own in-memory jest mock (file handles included).
jest.unmock('..');

const MiB = 1024 * 1024;
/**
 * Two full steps and a remainder, so a cut of the whole file takes three reads: 1,048,576,
 * 1,048,576 and 300,001 bytes.
 */
const SIZE = 2 * MiB + 300_001;
const source = `${files.cacheDirectory()}/meeting.aac`;

/**
 * The product alone repeats every 256 bytes; the shifted term adds one per 2048, so byteAt(0) is 0
 * and byteAt(2048) is 1.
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
  const reads: number[] = [];
  const open = File.prototype.open;
  jest.spyOn(File.prototype, 'open').mockImplementation(function (this: File, ...args) {
    const handle = open.apply(this, args);
    const readBytes = handle.readBytes.bind(handle);
    handle.readBytes = (length: number) => {
      reads.push(length);
      return readBytes(length);
    };
    return handle;
  });
  return reads;
}

const partFile = (part: unknown) => new File((part as { uri: string }).uri);

// Puts the real open back, so read counters and planted failures do not reach the next test.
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
    // The last step asks only for what is left of the range: 1000 to SIZE - 7 reads 1,048,576
    // twice, then 298,994.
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

  it('a range at the end is empty', async () => {
    // With start equal to end the copy loop never runs, yet the temporary file is created and must
    // be disposed of.
    const { part, dispose } = await files.rangePart(source, SIZE, SIZE, 'chunk', 'audio/aac');
    expect(partFile(part).size).toBe(0);
    await dispose();
  });

  it.each([
    ['runs past the end', SIZE - 10, SIZE + 10],
    ['starts after the end', SIZE + 1, SIZE + 10],
  ])('a range that %s fails and leaves no temporary file', async (_, start, end) => {
    // The copy learns of the end only from a read that returns no bytes, when the temporary file
    // already exists; the count shows it was deleted again.
    const before = Paths.cache.list().length;
    await expect(files.rangePart(source, start, end, 'chunk', 'audio/aac')).rejects.toThrow(
      /file ended/,
    );
    expect(Paths.cache.list()).toHaveLength(before);
  });
});

describe('the chunk cut on the script thread', () => {
  it('lets timers run between its 1 MiB steps', async () => {
    const ticks: number[] = [];
    const reads = watchReads();
    // Each tick notes how many reads were done; a pause after the first or second of the three
    // gives 1 or 2, which a cut without pauses could not.
    const timer = setInterval(() => ticks.push(reads.length), 0);
    try {
      const { dispose } = await files.rangePart(source, 0, SIZE, 'chunk', 'audio/aac');
      await dispose();
    } finally {
      clearInterval(timer);
    }
    // The timer ran while the cut was under way, not only once it was over.
    expect(ticks.some((at) => at > 0 && at < reads.length)).toBe(true);
  });

  // The number says which open call throws: the source opens first, the temporary file second. 0
  // matches no call and selects the failing read instead.
  it.each([
    ['the temporary file cannot be opened', 2],
    ['a read fails half way', 0],
  ])('closes every handle it opened when %s', async (_, failingOpen) => {
    const handles: { closed: boolean }[] = [];
    const open = File.prototype.open;
    let opens = 0;
    jest.spyOn(File.prototype, 'open').mockImplementation(function (this: File, ...args) {
      opens += 1;
      if (opens === failingOpen) throw new Error('too many open files');
      const handle = open.apply(this, args);
      const seen = { closed: false };
      handles.push(seen);
      const close = handle.close.bind(handle);
      handle.close = () => {
        seen.closed = true;
        close();
      };
      if (failingOpen === 0 && opens === 1) {
        // Two reads succeed and the third throws, with both handles open and part of the range
        // already written.
        let left = 2;
        const readBytes = handle.readBytes.bind(handle);
        handle.readBytes = (length: number) => {
          left -= 1;
          if (left < 0) throw new Error('I/O error');
          return readBytes(length);
        };
      }
      return handle;
    });
    const before = Paths.cache.list().length;
    await expect(files.rangePart(source, 0, SIZE, 'chunk', 'audio/aac')).rejects.toThrow();
    expect(handles.length).toBeGreaterThan(0);
    expect(handles.every((handle) => handle.closed)).toBe(true);
    expect(Paths.cache.list()).toHaveLength(before);
  });

  it('at its first cut in a process, deletes the chunk files a killed process left', async () => {
    let fs!: typeof import('expo-file-system');
    let fresh!: typeof files;
    // The sweep runs once per loaded module, so a fresh copy acts as a new process.
    // expo-file-system is loaded in the same registry because the sweep tests entries with
    // instanceof File.
    jest.isolateModules(() => {
      fs = require('expo-file-system');
      fresh = require('..').files;
    });
    const put = (name: string) => {
      const file = new fs.File(fs.Paths.cache, name);
      file.create({ overwrite: true });
      file.write('x');
      return file;
    };
    const stale = put('chunk-1700000000000-3.part');
    const other = put('meeting.aac');
    const path = `${fresh.cacheDirectory()}/meeting.aac`;

    const first = await fresh.rangePart(path, 0, 1, 'chunk', 'audio/aac');
    expect(stale.exists).toBe(false);
    expect(other.exists).toBe(true);
    // Later cuts leave this process's own parts alone.
    const second = await fresh.rangePart(path, 0, 1, 'chunk', 'audio/aac');
    // The first part's name fits the swept pattern too, so a sweep at every cut would delete it
    // while still in use.
    expect(new fs.File((first.part as { uri: string }).uri).exists).toBe(true);
    await first.dispose();
    await second.dispose();
  });
});

describe('paths of recordings', () => {
  it('keeps spaces and colons of a recording name through copy and stat', async () => {
    const name = 'Meeting Tue Mar 05 2024 9:07:03 AM.aac';
    const target = `${files.cacheDirectory()}/${name}`;
    await files.copy(source, target);
    const stat = await files.stat(target);
    expect(stat).toMatchObject({ filename: name, path: target, size: SIZE });
    await files.delete(target);
    expect(await files.exists(target)).toBe(false);
  });

  it('copies into folders that do not exist yet, and deletes a folder with what it holds', async () => {
    const folder = `${files.documentDirectory()}/uploads/run-1`;
    await files.copy(source, `${folder}/recording.aac`);
    expect((await files.stat(`${folder}/recording.aac`)).size).toBe(SIZE);
    await files.deleteDirectory(folder);
    expect(await files.exists(`${folder}/recording.aac`)).toBe(false);
    // Unlike delete, deleteDirectory checks that its target exists, so a repeat resolves.
    await expect(files.deleteDirectory(folder)).resolves.toBeUndefined();
  });
});
