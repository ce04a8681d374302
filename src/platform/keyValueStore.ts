/*
 * Puts a small promise-based string store in front of AsyncStorage. Reads, writes and removals
 * pass straight through, while the two bulk reads copy their results into plain arrays first.
 * Errors from the storage reject to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStoreApi {
  /**
   * Null means that nothing is stored under the key.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
}

export const keyValueStore: KeyValueStoreApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The spread gives the caller an array of its own, free to sort or change.
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiGet: async (keys) =>
    (await AsyncStorage.multiGet(keys)).map(
      ([key, value]) => [key, value] as [string, string | null],
    ),
};
