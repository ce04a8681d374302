import type { ViewStyle } from 'react-native';

/**
 * The browser draws no shadow for `elevation`: the shadow Material gives elevation 24, so the bar
 * stands off the page below it. A near-black page hides a black shadow, so a light rim joins it.
 */
export const barShadow: ViewStyle = {
  boxShadow:
    '0px 11px 15px -7px rgba(0, 0, 0, 0.6), 0px 24px 38px 3px rgba(0, 0, 0, 0.42), 0px 1px 0px 0px rgba(255, 255, 255, 0.08)',
  // Above the portal drawn after it, which would otherwise cover the shadow.
  zIndex: 1,
};

/** What lies below the bar and must stand above its shadow (the upload strip's text). */
export const aboveBarShadow: ViewStyle = { zIndex: 2 };
