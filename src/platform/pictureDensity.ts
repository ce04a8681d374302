import type { ImageSourcePropType } from 'react-native';

/**
 * A picture that has @2x and @3x files beside it. On Android the bundler's asset registry
 * already picks the file for the screen's density, so the source stays as it is.
 */
export const withDensities = (source: ImageSourcePropType): ImageSourcePropType => source;
