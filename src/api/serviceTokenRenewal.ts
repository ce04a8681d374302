import { readEntry } from '@/auth/storedEntries';
import { createAuthentication } from '@/auth/useAuthentication';

import { config } from './config';
import type { ServiceConnection, TokenRenewal } from './httpClient';
import { getKrToken } from './regions';

/**
 * A new service token for the stored region: sign in (silently while the Microsoft token is
 * valid) and exchange again. Nothing when the sign-in yields nothing; a failure otherwise.
 */
export const renewServiceToken: TokenRenewal = async (): Promise<ServiceConnection | null> => {
  const serverUrl = await readEntry('serverUrl');
  const signIn = await createAuthentication().authenticate();
  if (!signIn) return null;
  const region = config.regions.find((r) => r.value === serverUrl);
  if (!serverUrl || !region) throw new Error('No stored region to renew the token for');
  const token = await getKrToken(signIn.accessToken, region);
  return { server: serverUrl, token };
};
