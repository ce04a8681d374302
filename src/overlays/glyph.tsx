import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof FontAwesome>['name'];

/** A named glyph of the icon set as the kit's icon source ("play", "trash", "close", "upload"). */
export function glyph(name: GlyphName) {
  function Glyph({ size, color }: { size: number; color: string }) {
    return <FontAwesome name={name} size={size} color={color} />;
  }
  Glyph.displayName = `Glyph(${name})`;
  return Glyph;
}
