import type { KeyValueStoreApi } from '@/platform/keyValueStore/types';

export const fakeKeyValueStore: KeyValueStoreApi & {
  data: Map<string, string>;
  reset(): void;
} = {
  data: new Map(),
  async getItem(key) {
    return this.data.get(key) ?? null;
  },
  async setItem(key, value) {
    this.data.set(key, value);
  },
  async removeItem(key) {
    this.data.delete(key);
  },
  async getAllKeys() {
    return [...this.data.keys()];
  },
  async multiGet(keys) {
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  },
  reset() {
    this.data.clear();
  },
};
