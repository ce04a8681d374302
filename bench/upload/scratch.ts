import { createHash, randomFillSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export interface GeneratedFile {
  path: string;
  size: number;
  sha256: string;
}

export interface Scratch {
  dir: string;
  remove(): void;
}

/** A temporary folder, removed by `remove()` (idempotent, synchronous: usable on exit). */
export function createScratch(): Scratch {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-upload-'));
  return {
    dir,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

const BLOCK = 4 * 1024 * 1024;

/** Writes `size` random bytes to `file` block by block and gives their SHA-256. */
export async function writeRandomFile(file: string, size: number): Promise<GeneratedFile> {
  const hash = createHash('sha256');
  const block = Buffer.allocUnsafe(BLOCK);
  const handle = await open(file, 'w');
  try {
    for (let written = 0; written < size;) {
      const bytes = block.subarray(0, Math.min(BLOCK, size - written));
      randomFillSync(bytes);
      hash.update(bytes);
      await handle.write(bytes);
      written += bytes.length;
    }
  } finally {
    await handle.close();
  }
  return { path: file, size, sha256: hash.digest('hex') };
}
