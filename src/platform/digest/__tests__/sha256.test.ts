import { createHash } from 'node:crypto';

import { sha256Hex } from '../sha256';

// The digest the phone uses (Hermes has no crypto.subtle), against Node's, across the padding's
// edges (55 and 56 bytes fill one block with its length or spill into the next) and past a MiB.
it.each([0, 1, 55, 56, 63, 64, 65, 1000, 1024 * 1024 + 3])('of %i bytes is Node’s', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
  expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
});
