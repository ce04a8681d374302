import { checkedKey, type SecureStoreApi } from './types';

// The browser has no encrypted store: the web build is a demo, so tokens live in session
// storage and vanish with the tab.
export const secureStore: SecureStoreApi = {
  getItem: async (key) => window.sessionStorage.getItem(checkedKey(key)),
  setItem: async (key, value) => window.sessionStorage.setItem(checkedKey(key), value),
  deleteItem: async (key) => window.sessionStorage.removeItem(checkedKey(key)),
};
