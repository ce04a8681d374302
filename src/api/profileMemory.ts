import { useEffect, useState } from 'react';

import { describeError } from '@/errors/describeError';
import type { SessionTicket } from '@/generation/sessionGeneration';
import { readEntry } from '@/auth/storedEntries';
import { keyValueStore } from '@/platform/keyValueStore';

import type { UserProfile } from './UsersApi';

// Per user: on a shared phone one user's flags never open the recorder for another.
const keyOf = (userId: string) => `lastUserProfile.${userId}`;

/**
 * Keeps the flags of the profile of `userId`, the user signed in when it was asked for, for a
 * start without network; nothing when that user has been forgotten since (`session`).
 */
export async function rememberProfile(
  profile: UserProfile,
  userId: string | null,
  session: SessionTicket,
): Promise<void> {
  try {
    if (!userId || !session.current()) return;
    const flags: UserProfile = {
      mobileAccess: profile.mobileAccess === true,
      mobileRecording: profile.mobileRecording === true,
      import: profile.import === true,
    };
    await keyValueStore.setItem(keyOf(userId), JSON.stringify(flags));
  } catch (error) {
    console.log('Keeping the profile failed:', describeError(error));
  }
}

/** Logout's part: the user's kept flags go with the user. */
export async function forgetRememberedProfile(userId: string): Promise<void> {
  await keyValueStore.removeItem(keyOf(userId)).catch((error: unknown) => {
    console.log('Forgetting the kept profile failed:', describeError(error));
  });
}

/** The flags last kept for the stored user, or null. */
export async function rememberedProfile(): Promise<UserProfile | null> {
  try {
    const userId = await readEntry('userId');
    const text = userId ? await keyValueStore.getItem(keyOf(userId)) : null;
    const value: unknown = text ? JSON.parse(text) : null;
    return value && typeof value === 'object' ? (value as UserProfile) : null;
  } catch (error) {
    console.log('Reading the kept profile failed:', describeError(error));
    return null;
  }
}

/** The stored user's last known profile flags, read once for the view that asks. */
export function useRememberedProfile(): UserProfile | null {
  const [profile, setProfile] = useState<UserProfile | null>(null);
  useEffect(() => {
    let current = true;
    void rememberedProfile().then((found) => {
      if (current) setProfile(found);
    });
    return () => {
      current = false;
    };
  }, []);
  return profile;
}
