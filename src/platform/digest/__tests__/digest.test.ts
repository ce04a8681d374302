import { createHash } from 'node:crypto';

import * as Crypto from 'expo-crypto';

import { digest } from '..';

jest.unmock('..');

// The adapter over expo-crypto: it asks for SHA-256 of exactly the bytes given and spells the
// answer as lower-case hex; the native hash is stood in by Node's, as the module computes it.
it('hands expo-crypto the bytes and gives its SHA-256 as hex', async () => {
  const asked: { algorithm: string; data: Uint8Array }[] = [];
  jest.spyOn(Crypto, 'digest').mockImplementation(async (algorithm, data) => {
    const bytes = new Uint8Array(data as ArrayBufferLike);
    asked.push({ algorithm, data: bytes });
    return Uint8Array.from(createHash('sha256').update(bytes).digest()).buffer;
  });
  const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
  await expect(digest.sha256Hex(bytes)).resolves.toBe(
    createHash('sha256').update(bytes).digest('hex'),
  );
  expect(asked).toEqual([{ algorithm: Crypto.CryptoDigestAlgorithm.SHA256, data: bytes }]);
});
