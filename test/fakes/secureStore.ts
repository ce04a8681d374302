import { checkedKey } from '@/platform/secureStore/types';
import type { SecureStoreApi } from '@/platform/secureStore/types';

// Rejects the keys the real store rejects, so a bad key fails in tests too.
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
