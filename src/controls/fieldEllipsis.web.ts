import type { TextStyle } from 'react-native';

/** A text longer than the field ends in "…" while the field has no focus, not mid-letter. */
export const fieldEllipsis = { textOverflow: 'ellipsis' } as TextStyle;
