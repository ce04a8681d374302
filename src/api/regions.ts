import { useMemo } from 'react';

import { navigate } from '@/navigation/navigation';
import { describeError } from '@/errors/describeError';
import { readEntry } from '@/auth/storedEntries';

import { config, type Region } from './config';
import { IamApi, isTokenRefusal } from './IamApi';
import { isNoAnswer } from './noAnswer';
import { SyncService } from './SyncService';
import { UsersApi } from './UsersApi';

/**
 * "offline": no attempt succeeded and at least one got no answer at all. "refused": no attempt
 * succeeded and the service refused the Microsoft token: it must be renewed, it says nothing
 * of the organisation.
 */
export type RegionError = '' | 'noKr' | 'noAccess' | 'offline' | 'refused';

type AttemptEnd = Region | 'noKr' | 'noAccess' | 'offline' | 'refused';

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

// "noKr" and "noAccess" are what a service said; a request that got no answer said nothing.
async function tryRegion(token: string, region: Region): Promise<AttemptEnd> {
  let krToken: string;
  try {
    krToken = await getKrToken(token, region);
  } catch (error) {
    if (isTokenRefusal(error)) return 'refused';
    return isNoAnswer(error) ? 'offline' : 'noKr';
  }
  if (typeof krToken !== 'string' || krToken === '') return 'noKr';
  try {
    // The attempt's own address and token, not the shared client's: attempts run at once.
    const profile = await UsersApi.getUserProfile({ server: region.value, token: krToken });
    return profile?.mobileAccess === true ? region : 'noAccess';
  } catch (error) {
    return isNoAnswer(error) ? 'offline' : 'noAccess';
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
  const offline = outcomes.includes('offline');
  // With nothing found, a region that refused the token or did not answer may be the user's:
  // no verdict.
  const error: RegionError =
    urls.length === 0 && outcomes.includes('refused')
      ? 'refused'
      : urls.length === 0 && offline
        ? 'offline'
        : outcomes.includes('noKr')
          ? 'noKr'
          : outcomes.includes('noAccess')
            ? 'noAccess'
            : offline
              ? 'offline'
              : '';
  return { urls, error };
}

/**
 * The qualifying regions; "offline" when nothing answered enough to tell; "refused" when the
 * token must be renewed first; else nothing.
 */
export type UrlsOutcome = Region[] | 'offline' | 'refused' | undefined;

export function useKRUrlConfigure(): { getUrls(token: string): Promise<UrlsOutcome> } {
  return useMemo(
    () => ({
      async getUrls(token: string): Promise<UrlsOutcome> {
        const { urls, error } = await getKRUrls(token);
        if (urls.length > 0) return urls;
        // The caller decides what an offline start shows; no verdict screen opens.
        if (error === 'offline' || error === 'refused') return error;
        if (error === 'noAccess') navigate('NoAccess');
        else if (error === 'noKr') navigate('NoKra');
        return undefined;
      },
    }),
    [],
  );
}
