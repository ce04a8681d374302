import type { WithDensities } from './types';

// On Android the bundler's asset registry already picks the file for the screen's density, so
// the source stays as it is.
export const withDensities: WithDensities = (source) => source;
