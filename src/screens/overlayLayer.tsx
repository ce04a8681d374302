import { createContext, useContext, type ReactNode } from 'react';

/**
 * The overlay layer the portal screen shows above its web view, handed in by the app's root:
 * screens and overlays never import each other. Drawn inside the portal, it sees its store.
 */
export const OverlayLayer = createContext<ReactNode | undefined>(undefined);

/** The layer the root handed in; a portal without one would lose its record controls. */
export function useOverlayLayer(): ReactNode {
  const layer = useContext(OverlayLayer);
  if (layer === undefined) {
    throw new Error('The portal screen needs the overlay layer from the app root');
  }
  return layer;
}
