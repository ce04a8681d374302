import type { ViewStyle } from 'react-native';

/** Android draws the bar's elevation as its shadow. */
export const barShadow: ViewStyle = {};

/** What lies below the bar and must stand above its shadow (the upload strip's text). */
export const aboveBarShadow: ViewStyle = { elevation: 25 };
