import type { ViewStyle } from 'react-native';

/** Android draws the bar's elevation as its shadow. */
export const barShadow: ViewStyle = {};
