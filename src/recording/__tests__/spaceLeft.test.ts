/*
 * Checks how free bytes and bit rate become whole minutes, and how those minutes become a verdict.
 * The verdict is stricter before a start than during a recording.
 */
import { minutesLeft, spaceVerdict } from '../spaceLeft';

const MB = 1_000_000;
/** The bytes that hold the minutes at 64 kbit/s, and the margin. */
const fits = (minutes: number) => 100 * MB + Math.ceil((35 * MB * minutes) / 60);

describe('space left for a recording', () => {
  // 64 kbit/s counts 35 MB an hour after a 100 MB margin.
  it.each([
    ['nothing beyond the margin', 100 * MB, 64_000, 0, 'warn', 'stop'],
    ['less than the margin', 40 * MB, 64_000, 0, 'warn', 'stop'],
    ['2 minutes', fits(2), 64_000, 2, 'warn', 'stop'],
    ['just short of 3 minutes', fits(3) - 1, 64_000, 2, 'warn', 'stop'],
    ['3 minutes', fits(3), 64_000, 3, 'warn', 'warn'],
    ['15 minutes', fits(15), 64_000, 15, 'warn', 'warn'],
    ['16 minutes', fits(16), 64_000, 16, 'warn', 'enough'],
    ['59 minutes', fits(59), 64_000, 59, 'warn', 'enough'],
    ['an hour', fits(60), 64_000, 60, 'enough', 'enough'],
    ['an hour at 64k is half an hour at 128k', 135 * MB, 128_000, 30, 'warn', 'enough'],
    ['a free phone', 32_000 * MB, 64_000, 54_685, 'enough', 'enough'],
  ] as const)('%s', (_, free, bitRate, minutes, atStart, running) => {
    // Partial minutes are dropped: 31,900 MB at 35 MB an hour is 54,685.7 minutes and gives
    // 54,685. Doubling the bit rate halves the minutes.
    expect(minutesLeft(free, bitRate)).toBe(minutes);
    // Before a start, anything under 60 minutes warns and nothing stops; while running, 15 or
    // fewer warn and 2 or fewer stop.
    expect(spaceVerdict(minutes, true)).toBe(atStart);
    expect(spaceVerdict(minutes, false)).toBe(running);
  });
});
