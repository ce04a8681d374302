import { create, isAxiosError } from 'axios';

import { describeError } from '@/errors/describeError';

import { settings } from '@/settings/settings';

import { config } from './config';
import { reportAnswers } from './serviceAnswers';

export interface IamTokenAnswer {
  access_token: string;
  [field: string]: unknown;
}

// The service's answers that refuse the Microsoft token itself, however valid it looks here.
const REFUSING_STATUSES = [401, 403];
const refusals = new WeakSet<object>();

/** The exchange failed because the service refused the Microsoft token (HTTP 401 or 403). */
export function isTokenRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusals.has(error);
}

// A plain client: the exchange is sent once and never retried, within the time limit.
export const iamClient = create({ timeout: settings.requestTimeoutMs });
reportAnswers(iamClient);

export class IamApi {
  static async getTokenExternal(serviceName: string, token: string): Promise<IamTokenAnswer> {
    try {
      const answer = await iamClient.post<IamTokenAnswer>(
        `${config.iamUrl}/${serviceName}/Token/External`,
        { token },
      );
      return answer.data;
    } catch (error) {
      console.log('Failed to get IAM token:', describeError(error));
      if (isAxiosError(error) && REFUSING_STATUSES.includes(error.response?.status ?? 0)) {
        refusals.add(error);
      }
      throw error;
    }
  }
}
