import { useMutation, useQuery } from '@tanstack/react-query';

import { readEntry } from '@/auth/storedEntries';
import { sessionGeneration } from '@/generation/sessionGeneration';

import { MonitorApi } from './MonitorApi';
import { isNoAnswer } from './noAnswer';
import { rememberProfile, useRememberedProfile } from './profileMemory';
import type { UiMonitorEvent } from './monitoring';
import { SystemApi } from './SystemApi';
import { UsersApi } from './UsersApi';

export const userProfileQueryKey = ['user-profile'] as const;
export const userProfileSttLanguagesQueryKey = ['userProfileSttLanguages'] as const;

async function fetchProfile() {
  // The flags are the asking user's, not whoever is signed in when the answer comes.
  const session = sessionGeneration.ticket();
  const userId = await readEntry('userId').catch(() => null);
  const profile = await UsersApi.getUserProfile();
  await rememberProfile(profile, userId, session);
  return profile;
}

/**
 * The profile is dropped as soon as no view uses it, so each new user fetches it afresh. Until
 * its answer comes, and when no answer comes at all, the user's last known flags stand in, so
 * the recorder stays reachable without network; a failure the server answered leaves nothing.
 */
export function useUserProfileQuery() {
  const query = useQuery({ queryKey: userProfileQueryKey, queryFn: fetchProfile, gcTime: 0 });
  const remembered = useRememberedProfile();
  const refused = query.isError && !isNoAnswer(query.error);
  return { ...query, data: query.data ?? (refused ? undefined : (remembered ?? undefined)) };
}

export function useUserProfileSttLanguagesQuery() {
  return useQuery({
    queryKey: userProfileSttLanguagesQueryKey,
    queryFn: () => SystemApi.getUserProfileSttLanguages(),
  });
}

/** `mutate(event)` sends one monitoring event and returns at once. */
export function useMonitorMutation() {
  return useMutation({ mutationFn: (event: UiMonitorEvent) => MonitorApi.SendUiEvent(event) });
}
