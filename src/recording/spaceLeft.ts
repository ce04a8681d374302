// How long the phone's free space lasts at the recording's bit rate.

/** 64 kbit/s AAC in ADTS frames writes about 30 MB an hour; count 35 to be safe. */
const BYTES_PER_HOUR_AT_64K = 35_000_000;
/**
 * Kept aside from the free space the platform reports: Android's count includes the blocks
 * only the system may write, so the last of it is never ours.
 */
export const SPACE_MARGIN_BYTES = 100_000_000;

/** Below this at the start, the user is told how long the space lasts. */
export const START_WARNING_MINUTES = 60;
/** While recording: told at this many minutes left... */
export const RUNNING_WARNING_MINUTES = 15;
/** ...and stopped, with what was recorded kept, at this many. */
export const STOP_MINUTES = 2;

/** Whole minutes of recording that fit in the free bytes, after the margin. */
export function minutesLeft(freeBytes: number, bitRate: number): number {
  const bytesPerHour = (BYTES_PER_HOUR_AT_64K * bitRate) / 64_000;
  return Math.max(0, Math.floor(((freeBytes - SPACE_MARGIN_BYTES) * 60) / bytesPerHour));
}

export type SpaceVerdict = 'enough' | 'warn' | 'stop';

/** What the minutes left call for, at the start or while recording. */
export function spaceVerdict(minutes: number, atStart: boolean): SpaceVerdict {
  if (atStart) return minutes < START_WARNING_MINUTES ? 'warn' : 'enough';
  if (minutes <= STOP_MINUTES) return 'stop';
  return minutes <= RUNNING_WARNING_MINUTES ? 'warn' : 'enough';
}
