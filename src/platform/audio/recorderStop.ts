// The Android recorder's stop, apart from the library so that the fake recorder shares it.
// react-native-nitro-sound 0.2.15 (android/.../Sound.kt) keeps the path of a start that failed
// and resolves the next stop with it, and rejects a stop whose MediaRecorder.stop() throws,
// which can follow hours of audio already on disk.

/** What the last start of one device recorder came to. */
export type RecorderStart =
  { kind: 'none' } | { kind: 'failed' } | { kind: 'started'; path: string };

/** The address Android's Uri.fromFile gives for a plain path: each element percent-escaped. */
export const recordedFileAddress = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

const reason = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : 'unknown failure';

/**
 * The stop's result text: the file's address, or a text containing "stopped" when nothing was
 * recorded. The library's stop always runs (it clears the path a failed start left behind).
 */
export async function settleRecorderStop(
  start: RecorderStart,
  stop: () => Promise<string>,
  sizeOf: (path: string) => Promise<number>,
): Promise<string> {
  let address: string;
  try {
    address = await stop();
  } catch (error) {
    if (start.kind === 'started') {
      const size = await sizeOf(start.path).catch(() => 0);
      if (size > 0) return recordedFileAddress(start.path);
    }
    return `Recorder stopped: ${reason(error)}`;
  }
  if (start.kind !== 'started') return 'Recorder stopped: the recorder never started';
  return address;
}
