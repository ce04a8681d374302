import type { AxiosRequestConfig } from 'axios';

import { httpClientAx } from './httpClient';

export interface UserProfile {
  mobileAccess?: boolean;
  mobileRecording?: boolean;
  import?: boolean;
  [field: string]: unknown;
}

/** A region server and its service token, for a request that must not use the shared configuration. */
export interface RequestTarget {
  server: string;
  token: string;
}

export const targetConfig = (target?: RequestTarget): AxiosRequestConfig =>
  target
    ? { baseURL: `${target.server}/api`, headers: { Authorization: `Bearer ${target.token}` } }
    : {};

export class UsersApi {
  static async getUserProfile(target?: RequestTarget): Promise<UserProfile> {
    return (await httpClientAx.get<UserProfile>('Users/userProfile', targetConfig(target))).data;
  }
}
