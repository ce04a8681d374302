import { storedUserId } from '@/auth/storedEntries';
import { keyValueStore } from '@/platform/keyValueStore';

import { parseRecord, RECORD_KEY_PREFIX, recordText } from './recordingRecord';

/** Set once the records from before owners have been given to a user. */
export const OWNERS_CLAIMED_KEY = 'recordOwnersClaimed';

/**
 * The id of the signed-in user, whom new records belong to. Null when no one is signed in or
 * neither entry can be read.
 */
export const currentOwnerId = (): Promise<string | null> => storedUserId();

/**
 * Only the owner sees a record. One whose owner is not known (null: it could not be read when
 * the record was written) is hidden from everyone: a filter that cannot decide never shows.
 */
export const visibleTo = (ownerId: unknown, userId: string | null): boolean =>
  typeof ownerId === 'string' && userId !== null && ownerId === userId;

/**
 * Records from before records had owners carry no owner field at all: the first user signed in
 * after the update takes them, once. Later users get none of them.
 */
export async function claimRecordsFromBeforeOwners(userId: string): Promise<void> {
  if (await keyValueStore.getItem(OWNERS_CLAIMED_KEY)) return;
  const keys = (await keyValueStore.getAllKeys()).filter((key) =>
    key.startsWith(RECORD_KEY_PREFIX),
  );
  for (const [key, value] of await keyValueStore.multiGet(keys)) {
    if (value === null) continue;
    let record;
    try {
      record = parseRecord(value);
    } catch {
      continue; // the listing removes it
    }
    if ('ownerId' in record) continue;
    record.ownerId = userId;
    await keyValueStore.setItem(key, recordText(record));
  }
  await keyValueStore.setItem(OWNERS_CLAIMED_KEY, 'true');
}
