import type { PermissionStatus, PermissionsApi } from './types';

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

/**
 * The browser's microphone grant, asked for as the recorder will ask (its prompt shows here, and
 * a page refused before is answered at once). Only a refusal counts as one: a phone without a
 * microphone is granted here, and its recording then tells that it could not start.
 */
async function microphone(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    // A DOMException; its name says a refusal apart from a missing device.
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
  }
}

// The browser has no notification or storage permissions the app must hold first: only the
// microphone is asked.
export const permissions: PermissionsApi = {
  apiLevel: () => 33,
  requestMultiple: async (names) => {
    const answers: Partial<Record<string, PermissionStatus>> = {};
    for (const name of names)
      answers[name] = name === RECORD_AUDIO ? await microphone() : 'granted';
    return answers;
  },
  openSettings: async () => undefined,
};
