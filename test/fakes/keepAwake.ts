import type { KeepAwakeApi } from '@/platform/keepAwake/types';

// expo-keep-awake on Android (node_modules/expo-keep-awake/android/src/main/java/expo/modules/
// keepawake/ExpoKeepAwakeManager.kt 11-37): one set of tags; the screen stays on while it is
// not empty. A tag activated twice goes with one deactivate; deactivating a tag not held does
// nothing.
export const fakeKeepAwake: KeepAwakeApi & { held: Set<string>; reset(): void } = {
  held: new Set(),
  async activate(tag) {
    this.held.add(tag);
  },
  async deactivate(tag) {
    this.held.delete(tag);
  },
  reset() {
    this.held.clear();
  },
};
