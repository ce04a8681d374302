import { useMemo } from 'react';

import { navigate } from '@/app/navigation';
import { describeError } from '@/app/describeError';
import { readEntry } from '@/auth/storedEntries';

import { config, type Region } from './config';
import { IamApi } from './IamApi';
import { SyncService } from './SyncService';
import { UsersApi } from './UsersApi';

export type RegionError = '' | 'noKr' | 'noAccess';

export interface RegionResolution {
  urls: Region[];
  error: RegionError;
}

/** The service token of `region`, from the Microsoft access token. */
export async function getKrToken(token: string, region: Region | undefined): Promise<string> {
  try {
    if (!region) throw new Error('Unknown region');
    const iam = await IamApi.getTokenExternal(region.serviceName, token);
    return await SyncService.getKrToken(iam.access_token, region.value);
  } catch (error) {
    console.log('Failed to get IAM token:', describeError(error));
    throw error;
  }
}

async function tryRegion(token: string, region: Region): Promise<Region | 'noKr' | 'noAccess'> {
  let krToken: string;
  try {
    krToken = await getKrToken(token, region);
  } catch {
    return 'noKr';
  }
  if (typeof krToken !== 'string' || krToken === '') return 'noKr';
  try {
    // The attempt's own address and token, not the shared client's: attempts run at once.
    const profile = await UsersApi.getUserProfile({ server: region.value, token: krToken });
    return profile?.mobileAccess === true ? region : 'noAccess';
  } catch {
    return 'noAccess';
  }
}

/** Which regions serve the user's organisation and allow the phone app. Never fails on account of a region. */
export async function getKRUrls(token: string): Promise<RegionResolution> {
  const serverUrl = await readEntry('serverUrl');
  const userId = await readEntry('userId');

  const stored = serverUrl && userId ? config.regions.filter((r) => r.value === serverUrl) : [];
  const candidates = stored.length > 0 ? stored : [...config.regions];

  const outcomes = await Promise.all(candidates.map((region) => tryRegion(token, region)));
  const urls = outcomes.filter((o): o is Region => typeof o === 'object');
  const error: RegionError = outcomes.includes('noKr')
    ? 'noKr'
    : outcomes.includes('noAccess')
      ? 'noAccess'
      : '';
  return { urls, error };
}

export function useKRUrlConfigure(): { getUrls(token: string): Promise<Region[] | undefined> } {
  return useMemo(
    () => ({
      async getUrls(token: string) {
        const { urls, error } = await getKRUrls(token);
        if (urls.length > 0) return urls;
        if (error === 'noAccess') navigate('NoAccess');
        else if (error === 'noKr') navigate('NoKra');
        return undefined;
      },
    }),
    [],
  );
}
