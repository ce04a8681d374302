import type { PermissionsApi, PermissionStatus } from '@/platform/permissions/types';

export const fakePermissions: PermissionsApi & {
  level: number;
  /** Answer per permission; anything not listed is answered 'granted'. */
  answers: Record<string, PermissionStatus>;
  /** When set, the request rejects with it. */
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
  apiLevel() {
    return this.level;
  },
  async requestMultiple(names) {
    this.requests.push([...names]);
    if (this.failWith) throw this.failWith;
    return Object.fromEntries(names.map((name) => [name, this.answers[name] ?? 'granted']));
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
