import { formatTime } from '../formatTime';

// The player's position and the recorder's elapsed time both read through this.
describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
    [90000, '25:00:00'],
    // A player that has not loaded yet reports no duration.
    [NaN, '00:00'],
    [-5, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
