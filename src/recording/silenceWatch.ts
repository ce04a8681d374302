import { DIGITAL_ZERO_DB, type RecordTick } from '@/platform/audio/types';

/** Ticks in a row at digital zero before the user is told that nothing is heard. */
export const SILENT_TICKS = 3;

/** A stretch in which nothing reached the recorder, in milliseconds since the epoch. */
export interface RecordingGap {
  start: number;
  end: number;
}

export interface SilenceWatch {
  /** A start or resume: the next tick's level is a leftover of the meter and is skipped. */
  restart(): void;
  /** Takes a tick of a running (not paused) capture; yields whether nothing is heard now. */
  tick(tick: RecordTick): boolean;
  /** The stretches in which nothing was heard, one still open ending now. */
  finish(): RecordingGap[];
}

const isZero = (tick: RecordTick) =>
  tick.muted === true || (tick.level !== undefined && tick.level <= DIGITAL_ZERO_DB);

/**
 * Nothing is heard when the system mutes the input, or when several ticks in a row read an
 * amplitude of exactly 0, which a live microphone in a room practically never gives. A silent
 * stretch is dated from its first tick at zero, not from when it was told.
 */
export function createSilenceWatch(now: () => number = Date.now): SilenceWatch {
  let skip = 1;
  let zeros = 0;
  let muted = false;
  let told = false;
  let zerosSince: number | undefined;
  let openGap: number | undefined;
  let gaps: RecordingGap[] = [];
  const silent = () => muted || zeros >= SILENT_TICKS;

  function closeGap(): void {
    if (openGap === undefined) return;
    gaps = [...gaps, { start: openGap, end: now() }];
    openGap = undefined;
  }

  function verdict(tick: RecordTick): boolean {
    if (tick.muted !== undefined) muted = tick.muted;
    if (skip > 0) {
      skip -= 1;
      return silent();
    }
    if (tick.level !== undefined) zeros = tick.level <= DIGITAL_ZERO_DB ? zeros + 1 : 0;
    return silent();
  }

  return {
    // What it knew stays: a silence before a pause goes on being told after the resume.
    restart() {
      skip = 1;
    },
    tick(tick) {
      const at = now();
      if (!isZero(tick)) zerosSince = undefined;
      else zerosSince ??= at;
      const nothingHeard = verdict(tick);
      if (nothingHeard !== told) {
        told = nothingHeard;
        if (nothingHeard) openGap = zerosSince ?? at;
        else closeGap();
      }
      return nothingHeard;
    },
    finish() {
      closeGap();
      return gaps;
    },
  };
}
