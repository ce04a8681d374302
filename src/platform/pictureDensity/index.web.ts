import { PixelRatio } from 'react-native';

import type { WithDensities } from './types';

/** The variant for a density: 1x, 2x or 3x, the next one up (a 1.5x screen gets 2x). */
export const densityFor = (ratio: number): 1 | 2 | 3 => (ratio <= 1 ? 1 : ratio <= 2 ? 2 : 3);

// The web export turns a picture into one address, the 1x file's (`name.<hash>.png`; the
// variants are exported as `name.<hash>@2x.png`), so the variant for this screen's density is
// chosen here; the size stays the 1x one.
export const withDensities: WithDensities = (source) => {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || !/\.png$/.test(uri)) return source;
  const density = densityFor(PixelRatio.get());
  if (density === 1) return source;
  const { width, height } = source as { width?: number; height?: number };
  return { uri: uri.replace(/\.png$/, `@${density}x.png`), width, height };
};
