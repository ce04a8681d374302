import type { ViewStyle } from 'react-native';

export const THUMB_SIZE = 16;

/**
 * The slider's web side ignores `thumbSize` and draws a 20 × 20 thumb
 * (RNCSliderNativeComponent.web.tsx, lines 236-247, constants.ts THUMB_SIZE), which its
 * `thumbStyle` overrides.
 */
export const thumbLook: { thumbStyle?: ViewStyle } = {
  thumbStyle: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: THUMB_SIZE / 2 },
};
