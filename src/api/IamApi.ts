import { create } from 'axios';

import { describeError } from '@/errors/describeError';

import { settings } from '@/settings/settings';

import { config } from './config';
import { reportAnswers } from './serviceAnswers';

export interface IamTokenAnswer {
  access_token: string;
  [field: string]: unknown;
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
      throw error;
    }
  }
}
