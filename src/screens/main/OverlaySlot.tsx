import { useUserProfileQuery } from '@/api/queries';
import { RecordButton } from '@/overlays/RecordButton';

/**
 * Where the overlay layer goes: above the web view and inside the store's provider, so that
 * everything it shows sees the portal's store. For now it holds the record control, shown once
 * the profile allows mobile access and mobile recording.
 */
export function OverlaySlot() {
  const { data: profile } = useUserProfileQuery();
  if (profile?.mobileAccess !== true || profile.mobileRecording !== true) return null;
  return <RecordButton />;
}
