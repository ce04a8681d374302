/** The bytes of a mono 16-bit PCM WAV file of a 440 Hz tone, for a recording the browser can play. */
export function toneWav(seconds: number, rate = 8000): number[] {
  const samples = seconds * rate;
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    bytes.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return [...bytes];
}

/** The bytes of a mono 16-bit PCM WAV file of digital silence: every sample 0. */
export function silentWav(seconds: number, rate = 8000): number[] {
  const bytes = Buffer.from(toneWav(seconds, rate));
  bytes.fill(0, 44);
  return [...bytes];
}
