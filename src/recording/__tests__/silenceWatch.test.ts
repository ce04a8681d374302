/*
 * Feeds rows of recorder ticks to the silence watch and compares the answer given after each tick.
 * The watch carries its count from tick to tick, so the order within a row matters.
 */
import type { RecordTick } from '@/platform/audio/types';

import { createSilenceWatch } from '../silenceWatch';

/**
 * The position stays at 0, so the answers here rest on level and mute alone.
 */
const at = (level?: number, muted?: boolean): RecordTick => ({ currentPosition: 0, level, muted });
const ZERO = at(-160);
const ROOM = at(-35);

describe('nothing heard', () => {
  it.each([
    ['three zero ticks after the leftover', [ZERO, ZERO, ZERO, ZERO], [false, false, false, true]],
    [
      'a sound among them starts the count again',
      [ROOM, ZERO, ZERO, ROOM, ZERO, ZERO],
      [false, false, false, false, false, false],
    ],
    [
      'a quiet room is not digital zero',
      [ROOM, at(-90), at(-90), at(-90), at(-90)],
      [false, false, false, false, false],
    ],
    ['the first sound ends it', [ROOM, ZERO, ZERO, ZERO, ROOM], [false, false, false, true, false]],
    [
      'a muted track at once, until unmuted',
      [at(-35, true), at(-35, true), at(-35, false)],
      [true, true, false],
    ],
    [
      'ticks without a level change nothing',
      [ROOM, ZERO, ZERO, ZERO, at(), at()],
      [false, false, false, true, true, true],
    ],
  ])('%s', (_, ticks, expected) => {
    const watch = createSilenceWatch();
    expect(ticks.map((tick) => watch.tick(tick))).toEqual(expected);
  });

  it('skips the leftover tick of a resume, and keeps what it knew', () => {
    const watch = createSilenceWatch();
    [ROOM, ZERO, ZERO, ZERO].forEach((tick) => watch.tick(tick));
    watch.restart();
    // The first zero is skipped and the second is one of three needed, so the earlier silence
    // stands until a sound ends it.
    expect([ZERO, ZERO, ROOM].map((tick) => watch.tick(tick))).toEqual([true, true, false]);
    watch.restart();
    // The leftover does not count, so the third zero after it, the fourth tick, reports silence.
    expect([ZERO, ZERO, ZERO, ZERO].map((tick) => watch.tick(tick))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});
