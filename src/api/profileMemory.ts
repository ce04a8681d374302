import { useEffect, useState } from 'react';

import { describeError } from '@/errors/describeError';
import { readEntry } from '@/auth/storedEntries';
import { keyValueStore } from '@/platform/keyValueStore';

import type { UserProfile } from './UsersApi';

// Per user: on a shared phone one user's flags never open the recorder for another.
const keyOf = (userId: string) => `lastUserProfile.${userId}`;

/** Keeps the flags of the signed-in user's profile for a start without network. */
export async function rememberProfile(profile: UserProfile): Promise<void> {
  try {
    const userId = await readEntry('userId');
    if (!userId) return;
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
