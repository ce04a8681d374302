import type { DigestApi } from './types';

// The browser's own digest (a secure context: 127.0.0.1 and https are).
export const digest: DigestApi = {
  async sha256Hex(bytes) {
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
    return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};
