/**
 * Where the overlay layer goes: above the web view and inside the store's provider, so that
 * everything it shows sees the portal's store. Empty until that layer exists.
 */
export function OverlaySlot() {
  return null;
}
