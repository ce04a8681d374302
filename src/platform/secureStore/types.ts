/** Encrypted credential storage. Keys must match `^[\w.-]+$`. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const SECURE_KEY = /^[\w.-]+$/;

/**
 * Returns the key unchanged so calls can wrap it inline; an empty key or "a/b" throws before any
 * storage access.
 */
export function checkedKey(key: string): string {
  if (!SECURE_KEY.test(key)) throw new Error(`Invalid secure store key: ${key}`);
  return key;
}
