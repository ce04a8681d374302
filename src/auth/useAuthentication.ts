import { useMemo } from 'react';

import { describeError } from '@/errors/describeError';

import { AuthService, type SignInOutcome, type SignInResult } from './AuthService';

export interface Authentication {
  authenticate(): Promise<SignInResult | null | undefined>;
  /** As `authenticate`, but "offline" when the sign-in failed for lack of network. */
  signIn(): Promise<SignInOutcome | undefined>;
  /** A new sign-in after the service refused `refused`: silently first, else interactively. */
  renewRefused(refused: string): Promise<SignInOutcome | undefined>;
  /** `keepCachedUser`: a change of user keeps the new user's cached tokens. */
  logout(keepCachedUser?: string): Promise<boolean>;
}

/** `authenticate` and `logout` bound to a new `AuthService`, for code outside React. */
export function createAuthentication(): Authentication {
  const service = new AuthService();
  return {
    async authenticate() {
      try {
        return await service.handleAuth();
      } catch (error) {
        console.log('Authentication failed:', describeError(error));
        return undefined;
      }
    },
    async signIn() {
      try {
        return await service.signIn();
      } catch (error) {
        console.log('Authentication failed:', describeError(error));
        return undefined;
      }
    },
    async renewRefused(refused) {
      try {
        return await service.renewRefused(refused);
      } catch (error) {
        console.log('Authentication failed:', describeError(error));
        return undefined;
      }
    },
    logout: (keepCachedUser) => service.handleLogout(keepCachedUser),
  };
}

export function useAuthentication(): Authentication {
  return useMemo(() => createAuthentication(), []);
}
