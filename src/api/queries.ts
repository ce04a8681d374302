import { useMutation, useQuery } from '@tanstack/react-query';

import { MonitorApi } from './MonitorApi';
import type { UiMonitorEvent } from './monitoring';
import { SystemApi } from './SystemApi';
import { UsersApi } from './UsersApi';

export const userProfileQueryKey = ['user-profile'] as const;
export const userProfileSttLanguagesQueryKey = ['userProfileSttLanguages'] as const;

/** The profile is dropped as soon as no view uses it, so each new user fetches it afresh. */
export function useUserProfileQuery() {
  return useQuery({
    queryKey: userProfileQueryKey,
    queryFn: () => UsersApi.getUserProfile(),
    gcTime: 0,
  });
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
