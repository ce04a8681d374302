import type { TextStyle } from 'react-native';

/** Android's one-line field has no ellipsis: held at position 0 it shows the text's start. */
export const fieldEllipsis: TextStyle = {};
