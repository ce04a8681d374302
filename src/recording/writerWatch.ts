/** Recorded time without the file growing after which its writer is taken for dead. */
export const STALL_MS = 5_000;

export interface WriterWatch {
  /**
   * Takes the recorded position and the file's size (null when it could not be read); yields
   * true once the file has not grown for {@link STALL_MS} of recorded time.
   */
  sample(position: number, size: number | null): boolean;
  /** Recorded milliseconds that reached the file: the position when it last grew. */
  capturedMs(): number;
}

/**
 * The device's writer stops on a short write (a full disk) and closes the file without a
 * word, while the recorder's position, a wall-clock count, runs on. A file that stops growing
 * is the one sign. The position does not advance while paused, so a pause is never a stall.
 */
export function createWriterWatch(): WriterWatch {
  let size = 0;
  let grewAt = 0;
  let captured = 0;
  return {
    sample(position, next) {
      if (next === null) return false;
      if (next > size) {
        size = next;
        grewAt = position;
        captured = position;
        return false;
      }
      return position - grewAt >= STALL_MS;
    },
    capturedMs: () => captured,
  };
}
