import { DIGITAL_ZERO_DB, type RecordTick } from '@/platform/audio/types';

/** Ticks in a row at digital zero before the user is told that nothing is heard. */
export const SILENT_TICKS = 3;

export interface SilenceWatch {
  /** A start or resume: the next tick's level is a leftover of the meter and is skipped. */
  restart(): void;
  /** Takes a tick of a running (not paused) capture; yields whether nothing is heard now. */
  tick(tick: RecordTick): boolean;
}

/**
 * Nothing is heard when the system mutes the input, or when several ticks in a row read an
 * amplitude of exactly 0, which a live microphone in a room practically never gives.
 */
export function createSilenceWatch(): SilenceWatch {
  let skip = 1;
  let zeros = 0;
  let muted = false;
  const silent = () => muted || zeros >= SILENT_TICKS;
  return {
    // What it knew stays: a silence before a pause goes on being told after the resume.
    restart() {
      skip = 1;
    },
    tick(tick) {
      if (tick.muted !== undefined) muted = tick.muted;
      if (skip > 0) {
        skip -= 1;
        return silent();
      }
      if (tick.level !== undefined) zeros = tick.level <= DIGITAL_ZERO_DB ? zeros + 1 : 0;
      return silent();
    },
  };
}
