import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { samplePeakGrowth } from './peakGrowth';

/** Bytes of every file under the folders, now. */
function bytesUnder(folders: readonly string[]): number {
  let total = 0;
  for (const folder of folders) {
    let entries: string[];
    try {
      entries = readdirSync(folder, { recursive: true }) as string[];
    } catch {
      continue;
    }
    for (const entry of entries) {
      try {
        const facts = statSync(path.join(folder, entry));
        if (facts.isFile()) total += facts.size;
      } catch {
        // Gone between the listing and the look: it holds nothing now.
      }
    }
  }
  return total;
}

/**
 * Samples the bytes under the folders every `intervalMs` from now on; `stop()` gives the peak
 * over the bytes there at the start.
 */
export function sampleDiskGrowth(folders: readonly string[], intervalMs = 10): { stop(): number } {
  return samplePeakGrowth(() => bytesUnder(folders), intervalMs);
}
