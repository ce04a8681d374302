import type { PermissionsApi, PermissionStatus } from '@/platform/permissions/types';

// Permissions the platform does not define below the level they came with.
const ADDED_IN: Record<string, number> = {
  'android.permission.POST_NOTIFICATIONS': 33,
  'android.permission.READ_MEDIA_AUDIO': 33,
  'android.permission.READ_MEDIA_VIDEO': 33,
  'android.permission.READ_MEDIA_IMAGES': 33,
};

// Follows React Native's PermissionsAndroid.requestMultiple (Libraries/PermissionsAndroid/
// PermissionsAndroid.js lines 282-298; ReactAndroid/.../permissions/PermissionsModule.kt lines
// 100-147): every name asked is in the answer; a refusal the system will not ask again about,
// which includes a permission the device's level does not know (denied with no dialog and no
// rationale, lines 128-135), is 'never_ask_again'.
export const fakePermissions: PermissionsApi & {
  level: number;
  /** Answer per permission; anything not listed is answered 'granted' where the level knows it. */
  answers: Record<string, PermissionStatus>;
  /** When set, the request rejects with it (no activity to ask from, PermissionsModule.kt 144-145). */
  failWith: Error | null;
  requests: string[][];
  settingsOpened: number;
  reset(): void;
} = {
  level: 34,
  answers: {},
  failWith: null,
  requests: [],
  settingsOpened: 0,
  // Platform.Version is the device's SDK_INT, a number (Libraries/Utilities/Platform.android.js
  // line 19).
  apiLevel() {
    return this.level;
  },
  async requestMultiple(names) {
    this.requests.push([...names]);
    if (this.failWith) throw this.failWith;
    const answer = (name: string): PermissionStatus =>
      (ADDED_IN[name] ?? 0) > this.level ? 'never_ask_again' : (this.answers[name] ?? 'granted');
    return Object.fromEntries(names.map((name) => [name, answer(name)]));
  },
  async openSettings() {
    this.settingsOpened += 1;
  },
  reset() {
    this.level = 34;
    this.answers = {};
    this.failWith = null;
    this.requests = [];
    this.settingsOpened = 0;
  },
};
