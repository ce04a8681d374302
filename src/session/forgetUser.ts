import { monitorOutbox } from '@/api/monitorOutbox';
import { forgetRememberedProfile } from '@/api/profileMemory';
import { serviceConnection } from '@/api/serviceConnection';
import { createAuthentication } from '@/auth/useAuthentication';
import type { UserSwitchHandler } from '@/auth/userSwitch';
import { liveRecording } from '@/recording/appLiveRecording';
import {
  claimRecordsFromBeforeOwners,
  currentOwnerId,
  deleteAllWorkingCopies,
} from '@/storage/recordings';
import { meetingUpload } from '@/upload/appMeetingUpload';

import { describeError } from '@/errors/describeError';
import { sessionGeneration } from '@/generation/sessionGeneration';
import { resetToRoute } from '@/navigation/navigation';

interface QueryCache {
  clear(): void;
}

// The root's query cache: its answers (the profile, the languages) are the user's.
let queryCache: QueryCache | null = null;

/** The root hands over its query cache; the returned function takes it back. */
export function bindQueryCache(cache: QueryCache): () => void {
  queryCache = cache;
  return () => {
    if (queryCache === cache) queryCache = null;
  };
}

/**
 * Everything of the signed-in user goes, as logout and a change of user both need it: the
 * recording under way (stopped and kept, still theirs), the upload run and its queue, the
 * sign-in entries, token cache, cookies and web storage, the connection with its token, the
 * query cache, the kept profile flags and the working copies. False, or a failure, when the sign-in could not be forgotten (the token cache); the
 * user then stays signed in. Their recordings stay on the phone, hidden from anyone else.
 * `keepCachedUser`: a change of user keeps the new user's cached tokens.
 */
export async function forgetUser(awaitUpload = true, keepCachedUser?: string): Promise<boolean> {
  // First of all, before anything is awaited: whatever was begun for this user writes nothing
  // from now on, and no request carries their token.
  sessionGeneration.bump();
  serviceConnection.clear();
  // The upload, with the queue behind it, stops at its next step, whichever it is (a run held
  // at its fingerprint read or cut sends nothing after it): the next user inherits none of it. A change
  // of user can come from the renewal that the run's own request waits on: there the stop is
  // asked for and the run ends once that request is refused, not before.
  const uploadStopped = meetingUpload.forgetUser();
  // Before the user id goes: the record is finished under the user who made it, and records
  // from before owners (if this user never listed them) stay with the user of the update.
  await liveRecording.stopAndKeep().catch((error: unknown) => {
    console.error('Failed to stop the recording:', describeError(error));
  });
  if (awaitUpload) await uploadStopped;
  else {
    uploadStopped.catch((error: unknown) => {
      console.error('Failed to stop the upload:', describeError(error));
    });
  }
  const owner = await currentOwnerId();
  if (owner) {
    await claimRecordsFromBeforeOwners(owner).catch((error: unknown) => {
      console.error('Failed to give the older records an owner:', describeError(error));
    });
  }
  if (!(await createAuthentication().logout(keepCachedUser))) return false;
  if (owner) await forgetRememberedProfile(owner);
  await monitorOutbox.forget();
  queryCache?.clear();
  await deleteAllWorkingCopies();
  return true;
}

/** A sign-in returned someone else: the old user is forgotten, then Welcome starts for the new. */
export const startAfreshForNewUser: UserSwitchHandler = async (keepNewUser, newUserId) => {
  console.warn('Another user signed in: forgetting the previous one.');
  try {
    if (!(await forgetUser(false, newUserId))) return;
  } catch (error) {
    // The old user stays signed in; the new one's sign-in is not kept.
    console.error('Failed to forget the previous user:', describeError(error));
    return;
  }
  await keepNewUser();
  resetToRoute('Welcome');
};
