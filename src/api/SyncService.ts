import { describeError } from '@/errors/describeError';

import { AbortSignalExt } from './abortSignal';
import { httpClientAx, logGiveUp } from './httpClient';

export const SERVICE_TOKEN_TIMEOUT_MS = 5000;

export class SyncService {
  /**
   * The service token of the region at `server`, for an identity-and-access `token`. The
   * request names its address and token itself, so concurrent callers cannot pick up each
   * other's configuration of the shared client.
   */
  static async getKrToken(token: string, server: string): Promise<string> {
    try {
      const answer = await httpClientAx.post<string>(
        'sync/users/token',
        { token },
        {
          baseURL: `${server}/api`,
          headers: { Authorization: `Bearer ${token}` },
          signal: AbortSignalExt.timeout(SERVICE_TOKEN_TIMEOUT_MS),
          'axios-retry': {
            retries: 0,
            retryCondition: () => false,
            onMaxRetryTimesExceeded: logGiveUp,
          },
        },
      );
      return answer.data;
    } catch (error) {
      console.log('Failed to get KR token:', describeError(error));
      throw error;
    }
  }
}
