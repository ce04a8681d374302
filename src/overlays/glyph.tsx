import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof FontAwesome>['name'];

/** A named glyph of the icon set as the kit's icon source ("play", "trash", "close", "upload"). */
export const glyph =
  (name: GlyphName) =>
  ({ size, color }: { size: number; color: string }) => (
    <FontAwesome name={name} size={size} color={color} />
  );
