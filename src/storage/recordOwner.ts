import { readEntry } from '@/auth/storedEntries';

/**
 * The id of the signed-in user, whom new records belong to; null when no one is signed in or
 * the entry cannot be read.
 */
export async function currentOwnerId(): Promise<string | null> {
  try {
    return await readEntry('userId');
  } catch {
    return null;
  }
}

/** A record without an owner was made before records had one: everyone keeps seeing it. */
export const visibleTo = (ownerId: unknown, userId: string | null): boolean =>
  ownerId === undefined || ownerId === null || ownerId === userId;
