// A file read in place may change under the upload (another app writes it, the user deletes it):
// its fingerprint, taken when it is picked, is checked before each chunk.
import { digest } from '@/platform/digest';
import type { FilesApi } from '@/platform/files/types';
import type { SourceFingerprint } from '@/state';

export const FINGERPRINT_SPAN = 1024 * 1024;

type Reader = Pick<FilesApi, 'stat' | 'readRange'>;

const hashOf = async (files: Reader, path: string, start: number, length: number) =>
  digest.sha256Hex(await files.readRange(path, start, length));

/** The file's size, last change and the SHA-256 of its first and last MiB. */
export async function takeFingerprint(files: Reader, path: string): Promise<SourceFingerprint> {
  const { size, lastModified } = await files.stat(path);
  const span = Math.min(FINGERPRINT_SPAN, size);
  const [head, tail] = await Promise.all([
    hashOf(files, path, 0, span),
    size > span ? hashOf(files, path, size - span, span) : undefined,
  ]);
  return { size, lastModified, head, tail: tail ?? head };
}

/** What differs between the two, in words for the console; undefined when nothing does. */
export function fingerprintChange(
  before: SourceFingerprint,
  now: SourceFingerprint | undefined,
): string | undefined {
  if (!now) return 'the file is gone';
  if (now.size !== before.size) {
    return `its size went from ${before.size} to ${now.size} bytes`;
  }
  if (now.lastModified !== before.lastModified) {
    return `its last change went from ${before.lastModified} to ${now.lastModified}`;
  }
  if (now.head !== before.head) return 'its first MiB changed';
  if (now.tail !== before.tail) return 'its last MiB changed';
  return undefined;
}

/** Takes the fingerprint again and says what changed since `before`; undefined when nothing. */
export async function sourceChange(
  files: Reader,
  path: string,
  before: SourceFingerprint,
): Promise<string | undefined> {
  let now: SourceFingerprint | undefined;
  try {
    now = await takeFingerprint(files, path);
  } catch {
    now = undefined;
  }
  return fingerprintChange(before, now);
}
