/*
 * Decides which Android permissions a recording asks for and which refusal text to show, from the
 * API level and the user's answers alone. The same API level must go to both functions, since the
 * refusal check builds the set again to learn what was needed. The caller requests the asked list,
 * then hands over the answers; a null key lets recording start.
 */
import type { PermissionStatus } from '@/platform/permissions/types';

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
export const READ_MEDIA_AUDIO = 'android.permission.READ_MEDIA_AUDIO';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/** Android 13: media permissions replace storage, notifications need a grant. */
const MODERN_API_LEVEL = 33;

export interface PermissionSet {
  /** Asked for in one request, in this order. */
  ask: readonly string[];
  /** The ones without which recording cannot go on. */
  needed: readonly string[];
}

/**
 * From level 33 the two media permissions are asked for but not needed, so refusing only those
 * still lets recording start. Below 33 everything asked for is needed.
 */
export function permissionSetFor(apiLevel: number): PermissionSet {
  return apiLevel >= MODERN_API_LEVEL
    ? {
        ask: [RECORD_AUDIO, READ_MEDIA_AUDIO, POST_NOTIFICATIONS, READ_MEDIA_VIDEO],
        needed: [RECORD_AUDIO, POST_NOTIFICATIONS],
      }
    : {
        ask: [WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, RECORD_AUDIO],
        needed: [WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, RECORD_AUDIO],
      };
}

export type RefusalKey =
  | 'permissions.notification'
  | 'permissions.externalStorage'
  | 'permissions.mediaAudio'
  | 'permissions.mediaVideo'
  | 'permissions.microphone'
  | 'permissions.general';

type Answers = Partial<Record<string, PermissionStatus>>;

/** The catalogue key of the text to show, or null when recording may go on. */
export function refusalKeyFor(apiLevel: number, answers: Answers): RefusalKey | null {
  // A permission with no answer reads as undefined and so counts as refused.
  const granted = (name: string) => answers[name] === 'granted';
  if (permissionSetFor(apiLevel).needed.every(granted)) return null;

  // The first refusal in this order picks the text: at level 30 with storage writing and the
  // microphone both refused, the storage text wins.
  const modern = apiLevel >= MODERN_API_LEVEL;
  if (modern && !granted(POST_NOTIFICATIONS)) return 'permissions.notification';
  if (!modern && !granted(WRITE_EXTERNAL_STORAGE)) return 'permissions.externalStorage';
  if (modern && !granted(READ_MEDIA_AUDIO)) return 'permissions.mediaAudio';
  if (modern && !granted(READ_MEDIA_VIDEO)) return 'permissions.mediaVideo';
  if (!modern && !granted(READ_EXTERNAL_STORAGE)) return 'permissions.externalStorage';
  if (!granted(RECORD_AUDIO)) return 'permissions.microphone';
  return 'permissions.general';
}
