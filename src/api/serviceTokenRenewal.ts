import { readEntry } from '@/auth/storedEntries';
import { createAuthentication } from '@/auth/useAuthentication';

import { config } from './config';
import type { ServiceConnection, TokenRenewal } from './httpClient';
import { isTokenRefusal } from './IamApi';
import { getKrToken } from './regions';

// The Microsoft token the last renewed service token was made from: a 401 of that service
// token refuses the Microsoft token too, however valid it looks by the phone's clock.
let lastRenewal: { serviceToken: string; microsoftToken: string } | null = null;

/**
 * A new service token for the stored region: sign in (silently while the Microsoft token is
 * valid) and exchange again. A Microsoft token the service refused is dropped and renewed, with
 * the refresh token first. Nothing when the sign-in yields nothing; a failure otherwise.
 */
export const renewServiceToken: TokenRenewal = async (
  refused?: string,
): Promise<ServiceConnection | null> => {
  const serverUrl = await readEntry('serverUrl');
  const authentication = createAuthentication();
  const renewFrom = async (token: string) => {
    const outcome = await authentication.renewRefused(token);
    return outcome === 'offline' ? null : outcome;
  };
  const madeFrom =
    refused !== undefined && lastRenewal?.serviceToken === refused
      ? lastRenewal.microsoftToken
      : null;
  let signIn = madeFrom ? await renewFrom(madeFrom) : await authentication.authenticate();
  if (!signIn) return null;
  const region = config.regions.find((r) => r.value === serverUrl);
  if (!serverUrl || !region) throw new Error('No stored region to renew the token for');
  let token: string;
  try {
    token = await getKrToken(signIn.accessToken, region);
  } catch (error) {
    if (!isTokenRefusal(error)) throw error;
    signIn = await renewFrom(signIn.accessToken);
    if (!signIn) return null;
    token = await getKrToken(signIn.accessToken, region);
  }
  lastRenewal = { serviceToken: token, microsoftToken: signIn.accessToken };
  return { server: serverUrl, token };
};
