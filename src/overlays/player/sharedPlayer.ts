import { audio } from '@/platform/audio';
import type { AudioRecorderPlayer } from '@/platform/audio/types';

let player: AudioRecorderPlayer | undefined;
let owner = 0;

/** The one audio player of every player body: made when first needed, kept for the app's life. */
export function sharedPlayer(): AudioRecorderPlayer {
  player ??= audio.createRecorderPlayer();
  return player;
}

/**
 * Makes the caller the player's current user. A body that closes drops the tick subscription only
 * while it is still the current user, so a late close cannot take the next body's ticks away.
 */
export function claimPlayer(): number {
  owner += 1;
  return owner;
}

export const ownsPlayer = (claim: number) => claim === owner;

/** Tests only: forget the player so the next test gets a fresh one. */
export function forgetSharedPlayer() {
  player = undefined;
}
