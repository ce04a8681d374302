import { File, Paths } from 'expo-file-system';

import { files } from '..';

// The file system's facts, copy, move, delete and base64 writes over expo-file-system 56's own classes and
// its in-memory jest mock (mocks/FileSystem.ts), which refuses what the Kotlin refuses: a copy
// onto an existing file without overwrite (FileSystemPath.kt lines 163-171, mock 365-369), a
// delete of a missing file (FileSystemPath.kt 86-90), a write into a missing folder.
jest.unmock('..');

const MiB = 1024 * 1024;
let serial = 0;
/** A fresh folder of the cache per test, with a name as recordings have them. */
function folder(): string {
  serial += 1;
  return `${files.cacheDirectory()}/case ${serial}`;
}

const uriOf = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

function write(path: string, bytes: Uint8Array) {
  const file = new File(uriOf(path));
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
}

afterEach(() => jest.restoreAllMocks());

describe('Android files over expo-file-system', () => {
  it('gives the directories as plain paths without a scheme or a trailing separator', () => {
    for (const [path, directory] of [
      [files.cacheDirectory(), Paths.cache],
      [files.documentDirectory(), Paths.document],
    ] as const) {
      expect(path).toMatch(/^\/[^:]*[^/]$/);
      expect(`file://${path}/`).toBe(directory.uri);
    }
  });

  it('takes size in bytes and the modification time in milliseconds, as the Kotlin gives them', async () => {
    const path = `${folder()}/Meeting Tue Mar 05 2024 9:07:03 AM.aac`;
    write(path, new Uint8Array(3 * MiB + 7));
    // FileSystemPath.kt lines 219-223: File.lastModified(), milliseconds (the legacy API's
    // FileSystemLegacyModule.kt line 142 gave seconds). The mock counts instead of keeping time.
    const info = File.prototype.info;
    jest.spyOn(File.prototype, 'info').mockImplementation(function (this: File, ...args) {
      return { ...info.apply(this, args), modificationTime: 1_709_629_623_000 };
    });
    await expect(files.stat(path)).resolves.toEqual({
      filename: 'Meeting Tue Mar 05 2024 9:07:03 AM.aac',
      path,
      size: 3 * MiB + 7,
      lastModified: 1_709_629_623_000,
    });
  });

  it('stat of a missing file fails', async () => {
    await expect(files.stat(`${folder()}/none.aac`)).rejects.toThrow(/no file/);
  });

  it('copy replaces a target that exists', async () => {
    const dir = folder();
    write(`${dir}/new.mp4`, Uint8Array.of(1, 2, 3));
    write(`${dir}/recording.mp4`, new Uint8Array(10).fill(9));
    await files.copy(`${dir}/new.mp4`, `${dir}/recording.mp4`);
    expect(Array.from(await new File(uriOf(`${dir}/recording.mp4`)).bytes())).toEqual([1, 2, 3]);
  });

  it('move takes the file to a free name and never replaces one that exists', async () => {
    const dir = folder();
    write(`${dir}/share-intake/talk 1.mp3`, Uint8Array.of(1, 2, 3));
    write(`${dir}/kept.mp3`, Uint8Array.of(9));
    await expect(files.move(`${dir}/share-intake/talk 1.mp3`, `${dir}/kept.mp3`)).rejects.toThrow();
    expect(Array.from(await new File(uriOf(`${dir}/kept.mp3`)).bytes())).toEqual([9]);
    await files.move(`${dir}/share-intake/talk 1.mp3`, `${dir}/talk 1.mp3`);
    expect(await files.exists(`${dir}/share-intake/talk 1.mp3`)).toBe(false);
    expect(Array.from(await new File(uriOf(`${dir}/talk 1.mp3`)).bytes())).toEqual([1, 2, 3]);
  });

  it('delete takes the file away and fails for a file that is not there', async () => {
    const path = `${folder()}/gone.aac`;
    write(path, Uint8Array.of(1));
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.delete(path)).rejects.toThrow();
  });

  it('reads a range where the file lies, fewer bytes at its end, and can seek in a file', async () => {
    const path = `${folder()}/talk.mp4`;
    write(
      path,
      Uint8Array.from({ length: 2 * MiB + 3 }, (_, i) => i & 0xff),
    );
    expect(Array.from(await files.readRange(path, 2 * MiB, 8))).toEqual([0, 1, 2]);
    expect(Array.from(await files.readRange(path, 5, 3))).toEqual([5, 6, 7]);
    await expect(files.canSeek(path)).resolves.toBe(true);
    // Nothing there to seek in: an empty file, or none.
    write(`${path}.empty`, new Uint8Array(0));
    await expect(files.canSeek(`${path}.empty`)).resolves.toBe(false);
    await expect(files.canSeek(`${path}.gone`)).resolves.toBe(false);
  });

  it('writes the decoded bytes of base64 text, in a folder it makes, replacing the file', async () => {
    const dir = folder();
    const path = `${dir}/inner/recording.aac`;
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    await files.writeBase64(path, Buffer.from(new Uint8Array(900).fill(1)).toString('base64'));
    await files.writeBase64(path, Buffer.from(bytes).toString('base64'));
    const written = await new File(uriOf(path)).bytes();
    expect(Array.from(written)).toEqual(Array.from(bytes));
  });
});
