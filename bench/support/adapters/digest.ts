import { createHash } from 'node:crypto';

import type { DigestApi } from '../../../src/platform/digest/types';

// Node's own digest, as the browser's is native.
export const digest: DigestApi = {
  sha256Hex: async (bytes) => createHash('sha256').update(bytes).digest('hex'),
};
