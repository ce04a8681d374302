import { CryptoDigestAlgorithm, digest as cryptoDigest } from 'expo-crypto';

import type { DigestApi } from './types';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

// Hermes has no crypto.subtle: expo-crypto hashes natively (MessageDigest), a few MiB at most.
export const digest: DigestApi = {
  async sha256Hex(bytes) {
    // A view over a plain ArrayBuffer, as the module's BufferSource asks.
    const data = new Uint8Array(bytes);
    return hex(new Uint8Array(await cryptoDigest(CryptoDigestAlgorithm.SHA256, data)));
  },
};
