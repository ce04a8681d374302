import type { ImageSourcePropType } from 'react-native';

/** The source of a picture that has @2x and @3x files beside it, for this screen's density. */
export type WithDensities = (source: ImageSourcePropType) => ImageSourcePropType;
