import type { Region } from '@/settings/region';

export type RootStackParamList = {
  Welcome: undefined;
  RegionSelect: { urls: Region[] };
  /** `offline`: opened from stored entries without an answer from the services. */
  Main: { krUrl: string; offline?: boolean };
  NoAccess: undefined;
  NoKra: undefined;
};

export type RouteName = keyof RootStackParamList;
