import { minutesLeft, spaceVerdict, type SpaceVerdict } from './spaceLeft';

/** Ticks between two readings of the free space. */
export const SPACE_CHECK_TICKS = 10;

/** What a reading of the free space calls for, and the minutes to tell (null: enough). */
export interface SpaceReading {
  verdict: SpaceVerdict;
  minutesToTell: number | null;
}

export interface SpaceWatch {
  /** Reads the free space now; null when the platform could not say. */
  read(atStart: boolean): Promise<SpaceReading | null>;
  /** Takes a tick of a running capture; yields whether the space is to be read on it. */
  tick(): boolean;
}

/** How long the free space lasts at `bitRate`: read at the start, then every few ticks. */
export function createSpaceWatch(
  freeSpace: () => Promise<number | null>,
  bitRate: number,
): SpaceWatch {
  let ticks = 0;
  const read = async (atStart: boolean): Promise<SpaceReading | null> => {
    const free = await freeSpace().catch(() => null);
    if (free === null) return null;
    const minutes = minutesLeft(free, bitRate);
    const verdict = spaceVerdict(minutes, atStart);
    return { verdict, minutesToTell: verdict === 'enough' ? null : minutes };
  };
  return {
    read,
    tick() {
      ticks += 1;
      return ticks % SPACE_CHECK_TICKS === 0;
    },
  };
}
