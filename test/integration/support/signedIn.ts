import { config } from '@/api/config';
import { setHttpClientConfig } from '@/api/httpClient';
import { getKrToken } from '@/api/regions';
import { settings } from '@/settings/settings';
import { writeEntry } from '@/auth/storedEntries';

import { signIn } from '../../../sandbox/testing';

const emea = config.regions[2];

/**
 * A Microsoft access token for a sandbox user, through the browser flow driven over HTTP; it and
 * its refresh token join `tokens` (the ones the console must never show).
 */
export async function microsoftToken(
  identityUrl: string,
  tokens: Set<string>,
  userId: string,
): Promise<string> {
  const answer = await signIn(identityUrl, userId, settings.identityClientId);
  tokens.add(answer.access_token);
  if (answer.refresh_token) tokens.add(answer.refresh_token);
  return answer.access_token;
}

/**
 * Signed in on Emea as the start screen leaves it: the stored entries and a client configured
 * with a working service token, which it yields (and adds to `tokens`).
 */
export async function signedInOnEmea(
  identityUrl: string,
  tokens: Set<string>,
  userId = 'emea-member',
): Promise<string> {
  const token = await microsoftToken(identityUrl, tokens, userId);
  await writeEntry('accessToken', token);
  await writeEntry('userId', userId);
  await writeEntry('serverUrl', emea.value);
  const krToken = await getKrToken(token, emea);
  tokens.add(krToken);
  setHttpClientConfig(emea.value, krToken);
  return krToken;
}
