import { checkedKey } from '@/platform/secureStore/types';
import type { SecureStoreApi } from '@/platform/secureStore/types';

// Follows expo-secure-store: a bad key rejects before the store is reached, with the library's
// own rule (src/SecureStore.ts lines 229-239); a missing key reads as null
// (android/.../SecureStoreModule.kt lines 88-99) and deleting one is no error (lines 243-264).
export const fakeSecureStore: SecureStoreApi & { data: Map<string, string>; reset(): void } = {
  data: new Map(),
  async getItem(key) {
    return this.data.get(checkedKey(key)) ?? null;
  },
  async setItem(key, value) {
    this.data.set(checkedKey(key), value);
  },
  async deleteItem(key) {
    this.data.delete(checkedKey(key));
  },
  reset() {
    this.data.clear();
  },
};
