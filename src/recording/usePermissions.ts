import { describeError } from '@/errors/describeError';
import { systemAlert } from '@/platform/alert';
import { permissions } from '@/platform/permissions';

import { permissionSetFor, refusalKeyFor, type RefusalKey } from './permissionRules';

export type PermissionTextLookup = (key: RefusalKey) => string;

async function requestRefusalKey(): Promise<RefusalKey | null> {
  try {
    const apiLevel = permissions.apiLevel();
    const answers = await permissions.requestMultiple(permissionSetFor(apiLevel).ask);
    const key = refusalKeyFor(apiLevel, answers);
    if (key === null) console.warn('permissions granted');
    return key;
  } catch (error) {
    console.warn(describeError(error));
    return 'permissions.general';
  }
}

/**
 * Asks for the recording permissions; true when recording may go on. The portal screen's
 * foreground subscription is removed (`unsubscribe`) for the request so that the system dialog's
 * activity changes go unseen, and added back (`resubscribe`) before any alert shows.
 */
export async function setPermissions(
  t: PermissionTextLookup,
  unsubscribe?: (() => void) | null,
  resubscribe?: () => void,
): Promise<boolean> {
  unsubscribe?.();
  const key = await requestRefusalKey();
  resubscribe?.();
  if (key === null) return true;

  systemAlert.show('Permission Required', t(key), [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open Settings',
      onPress: () => {
        permissions.openSettings().catch((error: unknown) => {
          console.warn(describeError(error));
        });
      },
    },
  ]);
  return false;
}

export function usePermissions(): { setPermissions: typeof setPermissions } {
  return { setPermissions };
}
