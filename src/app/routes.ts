/*
 * Maps each screen to its route parameters; undefined means it takes none.
 */
import type { Region } from '@/api/config';

export type RootStackParamList = {
  Welcome: undefined;
  RegionSelect: { urls: Region[] };
  Main: { krUrl: string };
  NoAccess: undefined;
  NoKra: undefined;
};

export type RouteName = keyof RootStackParamList;
