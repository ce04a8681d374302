import { sha256Hex } from './sha256';
import type { DigestApi } from './types';

// Hermes has no crypto.subtle: the digest runs in script, on a few MiB at most.
export const digest: DigestApi = {
  sha256Hex: async (bytes) => sha256Hex(bytes),
};
