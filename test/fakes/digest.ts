import { createHash } from 'node:crypto';

import type { DigestApi } from '@/platform/digest/types';

// expo-crypto's digest is MessageDigest over the bytes handed in (android/.../CryptoModule.kt
// 45-51); Node's hash is the same function.
export const fakeDigest: DigestApi = {
  sha256Hex: async (bytes) => createHash('sha256').update(bytes).digest('hex'),
};
