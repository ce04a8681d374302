/*
 * Passes every key through checkedKey before expo-secure-store sees it; in these async methods a
 * bad key rejects the promise.
 */
import * as SecureStore from 'expo-secure-store';

import { checkedKey, type SecureStoreApi } from './types';

export const secureStore: SecureStoreApi = {
  getItem: async (key) => SecureStore.getItemAsync(checkedKey(key)),
  setItem: async (key, value) => SecureStore.setItemAsync(checkedKey(key), value),
  deleteItem: async (key) => SecureStore.deleteItemAsync(checkedKey(key)),
};
