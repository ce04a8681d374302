import { decodeJwtPayload } from '@/platform/jwt';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

export type StoredEntryKey = 'accessToken' | 'userId' | 'serverUrl' | 'clientId' | 'krToken';

// Tokens go to encrypted storage, the rest to the key-value store.
const isToken = (key: StoredEntryKey) => key === 'accessToken' || key === 'krToken';

/** Absent and empty both mean nothing is stored. */
export async function readEntry(key: StoredEntryKey): Promise<string | null> {
  const value = isToken(key) ? await secureStore.getItem(key) : await keyValueStore.getItem(key);
  return value ? value : null;
}

export async function writeEntry(key: StoredEntryKey, value: string): Promise<void> {
  if (isToken(key)) await secureStore.setItem(key, value);
  else await keyValueStore.setItem(key, value);
}

export async function removeEntry(key: StoredEntryKey): Promise<void> {
  if (isToken(key)) await secureStore.deleteItem(key);
  else await keyValueStore.removeItem(key);
}

/** The user a token was issued to, when it can be read. */
export function oidOf(token: string | null): string | null {
  if (!token) return null;
  try {
    const { oid } = decodeJwtPayload<{ oid?: unknown }>(token);
    return typeof oid === 'string' && oid ? oid : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in user: the stored user id, else the stored token's user (the two are written
 * one after the other, and the app may die between them). Null when neither can be read.
 */
export async function storedUserId(): Promise<string | null> {
  try {
    return (await readEntry('userId')) ?? oidOf(await readEntry('accessToken'));
  } catch {
    return null;
  }
}
