import { describeError } from '@/errors/describeError';

import { AbortSignalExt } from './abortSignal';
import { httpClientAx, logGiveUp } from './httpClient';
import { isNoAnswer } from './noAnswer';

export const SERVICE_TOKEN_TIMEOUT_MS = 5000;
/** A slow answer is not a missing one: the request is tried this often before it counts as none. */
export const SERVICE_TOKEN_ATTEMPTS = 3;

function requestServiceToken(token: string, server: string): Promise<string> {
  return httpClientAx
    .post<string>(
      'sync/users/token',
      { token },
      {
        baseURL: `${server}/api`,
        headers: { Authorization: `Bearer ${token}` },
        // Each attempt has the whole limit of its own.
        signal: AbortSignalExt.timeout(SERVICE_TOKEN_TIMEOUT_MS),
        // The attempts are ours: the client's retry would renew the token from this very request.
        'axios-retry': {
          retries: 0,
          retryCondition: () => false,
          onMaxRetryTimesExceeded: logGiveUp,
        },
      },
    )
    .then((answer) => answer.data);
}

export class SyncService {
  /**
   * The service token of the region at `server`, for an identity-and-access `token`. The
   * request names its address and token itself, so concurrent callers cannot pick up each
   * other's configuration of the shared client. Only a request without an answer is tried
   * again; an answer, a refusal included, is final.
   */
  static async getKrToken(token: string, server: string): Promise<string> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await requestServiceToken(token, server);
      } catch (error) {
        if (attempt < SERVICE_TOKEN_ATTEMPTS && isNoAnswer(error)) continue;
        console.log('Failed to get KR token:', describeError(error));
        throw error;
      }
    }
  }
}
