import type { KeyValueStoreApi } from '@/platform/keyValueStore/types';

// Follows @react-native-async-storage/async-storage's Android (legacy SQLite) store.
export const fakeKeyValueStore: KeyValueStoreApi & {
  data: Map<string, string>;
  reset(): void;
} = {
  data: new Map(),
  // A missing key and an empty value both read as null (src/AsyncStorage.native.ts line 66).
  async getItem(key) {
    return this.data.get(key) || null;
  },
  async setItem(key, value) {
    this.data.set(key, value);
  },
  async removeItem(key) {
    this.data.delete(key);
  },
  // The query has no ORDER BY (android/.../AsyncStorageModule.java lines 383-385): SQLite scans
  // the key's primary-key index (ReactDatabaseSupplier.java lines 35-38), so keys come sorted,
  // not in the order they were written.
  async getAllKeys() {
    return [...this.data.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },
  // Answers in the order asked, a missing key as null (src/AsyncStorage.native.ts lines 211-240;
  // AsyncStorageModule.java lines 147-151 send the missing ones as null).
  async multiGet(keys) {
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  },
  reset() {
    this.data.clear();
  },
};
