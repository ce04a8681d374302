/*
 * Checks that a fingerprint taken at the pick reveals later changes to a file that is read in
 * place. Each case stores the file, takes the fingerprint, changes the file and compares the
 * sentence that sourceChange gives, or undefined when nothing changed.
 */
import { fakeFiles } from '@test/fakes/files';

import { FINGERPRINT_SPAN, sourceChange, takeFingerprint } from '../fingerprint';

const PATH = '/picked/talk.mp4';
/**
 * Two spans and 512 bytes more, so head and tail do not overlap and a change in one leaves the
 * other's hash alone.
 */
const SIZE = 2 * FINGERPRINT_SPAN + 512;
const WHEN = Date.UTC(2024, 2, 5, 9, 7, 3);
const original = () => Uint8Array.from({ length: SIZE }, (_, i) => (i * 31) % 251);
const grown = () => {
  const bytes = new Uint8Array(SIZE + 1);
  bytes.set(original());
  return bytes;
};
const changedAt = (at: number) => {
  const bytes = original();
  // Flipping all eight bits guarantees a different byte, whatever the pattern holds there.
  bytes[at] = bytes[at]! ^ 0xff;
  return bytes;
};

// Cases that keep WHEN isolate one cause. Growing or shrinking also shifts the last MiB, so the
// expected texts require the size to be reported ahead of the hashes.
describe('the fingerprint of a file read in place', () => {
  // What happens to the file after the pick, and what the check says.
  it.each<[string, () => void, string | undefined]>([
    ['same', () => undefined, undefined],
    [
      'grown',
      () => fakeFiles.put(PATH, grown(), WHEN),
      `its size went from ${SIZE} to ${SIZE + 1} bytes`,
    ],
    [
      'shrunk',
      () => fakeFiles.put(PATH, original().slice(0, SIZE - 1), WHEN),
      `its size went from ${SIZE} to ${SIZE - 1} bytes`,
    ],
    [
      'touched',
      () => fakeFiles.put(PATH, original(), WHEN + 1000),
      `its last change went from ${WHEN} to ${WHEN + 1000}`,
    ],
    ['head changed', () => fakeFiles.put(PATH, changedAt(10), WHEN), 'its first MiB changed'],
    ['tail changed', () => fakeFiles.put(PATH, changedAt(SIZE - 10), WHEN), 'its last MiB changed'],
    ['gone', () => fakeFiles.files.delete(PATH), 'the file is gone'],
  ])('%s', async (_case, change, said) => {
    fakeFiles.put(PATH, original(), WHEN);
    const taken = await takeFingerprint(fakeFiles, PATH);
    change();
    await expect(sourceChange(fakeFiles, PATH, taken)).resolves.toBe(said);
  });

  it('a file shorter than a MiB is hashed whole, head and tail alike', async () => {
    fakeFiles.put(PATH, 'abc', WHEN);
    await expect(takeFingerprint(fakeFiles, PATH)).resolves.toEqual({
      size: 3,
      lastModified: WHEN,
      // SHA-256 of "abc" (FIPS 180-2, appendix B.1).
      head: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      tail: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    });
  });
});
