/*
 * Streams random bytes to disk and hashes the same blocks on the way, so the digest needs no
 * second read of the file.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import path from 'node:path';

/** Writes `size` random bytes to `name` in `dir`; gives its path and SHA-256. */
export async function mediaFile(
  dir: string,
  name: string,
  size: number,
): Promise<{ file: string; sha256: string }> {
  const file = path.join(dir, name);
  const hash = createHash('sha256');
  const out = createWriteStream(file);
  for (let left = size; left > 0;) {
    // A size of 10 MiB gives blocks of 4, 4 and 2 MiB.
    const block = randomBytes(Math.min(left, 4 * 1024 * 1024));
    hash.update(block);
    // Waiting for drain keeps unwritten blocks from piling up in memory.
    if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    left -= block.length;
  }
  await new Promise<void>((resolve, reject) => {
    out.once('error', reject);
    out.end(() => resolve());
  });
  return { file, sha256: hash.digest('hex') };
}
