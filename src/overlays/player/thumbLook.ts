import type { ViewStyle } from 'react-native';

export const THUMB_SIZE = 16;

/**
 * What the slider needs beyond `thumbSize` for a 16 × 16 thumb. Android draws a circle of
 * `thumbSize` itself (ReactSlider.java, setThumbSize and the bitmap drawn at lines 367-380).
 */
export const thumbLook: { thumbStyle?: ViewStyle } = {};
