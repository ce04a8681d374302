import type { PermissionsApi } from './types';

// The browser asks for the microphone itself when a recording starts, and has no
// notification or storage permissions the app must hold first.
export const permissions: PermissionsApi = {
  apiLevel: () => 33,
  requestMultiple: async (names) => Object.fromEntries(names.map((name) => [name, 'granted'])),
  openSettings: async () => undefined,
};
