import { create } from 'axios';

import { describeError } from '@/app/describeError';

import { config } from './config';

export interface IamTokenAnswer {
  access_token: string;
  [field: string]: unknown;
}

// A plain client: the exchange is sent once and never retried.
export const iamClient = create();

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
