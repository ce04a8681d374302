import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { describeError } from '@/errors/describeError';

/**
 * The browser fetches an icon font when an icon of it is first drawn, and the icon set does not
 * catch a failed fetch: a dialog first opened without network left an unhandled rejection and
 * no glyphs. Both fonts are fetched at start, while the app's own files load.
 */
export function preloadIconFonts(): void {
  Promise.all([FontAwesome.loadFont(), MaterialCommunityIcons.loadFont()]).catch((error: unknown) =>
    console.warn('Icon fonts did not load:', describeError(error)),
  );
}
