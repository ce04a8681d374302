// A picked file that cannot be read in place is copied first: only when the copy, the chunk cut
// from it and a margin for the rest of the phone all fit.
import { files } from '@/platform/files';

/** Left free for the phone itself (Android counts blocks that only the system may use). */
export const COPY_MARGIN_BYTES = 100_000_000;

export class NotEnoughSpaceError extends Error {
  constructor(
    readonly needed: number,
    readonly free: number,
  ) {
    super(`the copy needs ${needed} bytes of free space, ${free} are free`);
  }
}

/** Bytes the copy of a file of `size` bytes needs free: the file, one chunk and the margin. */
export const spaceForCopy = (size: number, chunkSize: number): number =>
  size + chunkSize + COPY_MARGIN_BYTES;

/** Throws NotEnoughSpaceError when the copy would not fit; a platform that cannot tell passes. */
export async function checkSpaceForCopy(size: number, chunkSize: number): Promise<void> {
  const free = await files.freeSpace();
  const needed = spaceForCopy(size, chunkSize);
  if (free !== null && free < needed) throw new NotEnoughSpaceError(needed, free);
}

/** A size as the alert gives it: MB up to 1000 MB, GB beyond (10^6 and 10^9 bytes). */
export function sizeText(bytes: number): string {
  return bytes >= 1e9 ? `${(bytes / 1e9).toFixed(2)} GB` : `${Math.ceil(bytes / 1e6)} MB`;
}
