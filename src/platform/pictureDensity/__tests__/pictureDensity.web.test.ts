/*
 * Checks how the web build picks a picture file: first the rounding from screen ratio to variant,
 * then the address rewritten for a mocked ratio, and last the sources that must pass through
 * untouched.
 */
import { PixelRatio } from 'react-native';

import { densityFor, withDensities } from '../index.web';

describe('the picture for a screen density, on web', () => {
  // Ratios between variants go up, so 2.625 gives 3; beyond the largest file the answer stays 3.
  it.each([
    [1, 1],
    [1.25, 2],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a %sx screen gets the %ix file', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  it.each([
    [1, '/assets/images/logokr.abc.png'],
    [2, '/assets/images/logokr.abc@2x.png'],
    [3, '/assets/images/logokr.abc@3x.png'],
  ])(
    'at %ix the exported address moves to its variant, the size stays the 1x one',
    (ratio, uri) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      expect(
        withDensities({ uri: '/assets/images/logokr.abc.png', width: 160, height: 160 }),
      ).toEqual(expect.objectContaining({ uri, width: 160, height: 160 }));
    },
  );

  it('leaves a registered asset or an address that is no picture file as it is', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(withDensities(7)).toBe(7);
    const dev = { uri: '/assets/?unstable_path=./assets/images/logokr.png&platform=web' };
    // toBe demands the same object back, not an equal copy.
    expect(withDensities(dev)).toBe(dev);
  });
});
