/*
 * Backs the key-value contract with AsyncStorage, adding no cache, so a read goes to the storage
 * itself. Failures reject to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreApi } from './types';

export const keyValueStore: KeyValueStoreApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  // Rebuilds the pairs as fresh mutable tuples; a key without a value keeps its place with null.
  multiGet: async (keys) =>
    (await AsyncStorage.multiGet(keys)).map(
      ([key, value]) => [key, value] as [string, string | null],
    ),
};
