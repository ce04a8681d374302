import { AppLayout } from '@/overlays/AppLayout';

/**
 * Where the overlay layer goes: above the web view and inside the store's provider, so that
 * everything it shows sees the portal's store.
 */
export function OverlaySlot() {
  return <AppLayout />;
}
