import { describeError } from '@/app/describeError';
import { settings } from '@/app/settings';
import { sleep } from '@/app/sleep';
import { cookies } from '@/platform/cookies';
import { decodeJwtPayload } from '@/platform/jwt';
import { network } from '@/platform/network';
import { oauth } from '@/platform/oauth';
import type { OAuthResult } from '@/platform/oauth/types';

import { readEntry, removeEntry, writeEntry, type StoredEntryKey } from './storedEntries';

export interface SignInResult {
  accessToken: string;
  userId: string;
}

/** A sign-in, or "offline" when the identity platform did not answer, or null for a refusal. */
export type SignInOutcome = SignInResult | 'offline' | null;

export const SIGN_IN_SCOPE = 'openid email profile offline_access';
export const INTERACTIVE_DELAY_MS = 2000;

const LOGOUT_ORDER: StoredEntryKey[] = [
  'accessToken',
  'userId',
  'serverUrl',
  'clientId',
  'krToken',
];

// One interactive sign-in at a time, app-wide: the start screen, the header's user lookup and
// the backend client's retry hook may all reach the interactive step at once. A caller that
// arrives while one is waiting or open, its 2000 ms wait included, shares it; a second browser
// session would open a second pop-up whose answer nobody waits for.
let interactiveSignIn: Promise<OAuthResult> | null = null;

function signInInteractively(): Promise<OAuthResult> {
  if (!interactiveSignIn) {
    interactiveSignIn = sleep(INTERACTIVE_DELAY_MS)
      .then(() => oauth.authorize(SIGN_IN_SCOPE, 'login'))
      .finally(() => {
        interactiveSignIn = null;
      });
  }
  return interactiveSignIn;
}

// A failed sign-in with no answer from the identity platform failed for lack of network, not
// because the user may not sign in.
async function identityUnreachable(): Promise<boolean> {
  return !(await network.answers(
    `${settings.identityAuthority}/authorize`,
    settings.requestTimeoutMs,
  ));
}

// The silent renewal is one request to the identity platform: on a network that takes requests
// and never answers it must end like any other, as no answer.
function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The silent sign-in got no answer in time')),
      settings.requestTimeoutMs,
    );
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

export class AuthService {
  /** A sign-in result, or null when none can be had (for lack of network included); never fails. */
  async handleAuth(): Promise<SignInResult | null> {
    const outcome = await this.signIn();
    return outcome === 'offline' ? null : outcome;
  }

  /** As `handleAuth`, but tells a sign-in that failed for lack of network apart. */
  async signIn(): Promise<SignInOutcome> {
    try {
      const userId = await readEntry('userId');
      const storedToken = await readEntry('accessToken');

      if (storedToken) {
        const { exp, oid } = decodeJwtPayload<{ exp?: unknown; oid?: unknown }>(storedToken);
        if (typeof exp === 'number' && exp * 1000 > Date.now()) {
          return { accessToken: storedToken, userId: typeof oid === 'string' ? oid : '' };
        }
      }

      let result: OAuthResult | null = null;
      if (userId) {
        try {
          result = await withinTimeLimit(oauth.acquireTokenSilent(userId, SIGN_IN_SCOPE));
        } catch (error) {
          console.log('Silent sign-in failed:', describeError(error));
          // The stored user stays signed in: the sign-in waits for the network.
          if (await identityUnreachable()) return 'offline';
        }
      }

      if (!result) {
        try {
          result = await signInInteractively();
        } catch (error) {
          if (!(await identityUnreachable())) throw error;
          console.log('Sign-in failed for lack of network:', describeError(error));
          return 'offline';
        }
      }

      await writeEntry('accessToken', result.accessToken);
      await writeEntry('userId', result.userId);
      return { accessToken: result.accessToken, userId: result.userId };
    } catch (error) {
      console.log('Sign-in failed:', describeError(error));
      return null;
    }
  }

  /** Forgets the user; fails only when the token cache cannot be cleared. */
  async handleLogout(): Promise<boolean> {
    await oauth.clearCache();
    try {
      if (!(await readEntry('userId'))) return true;
      for (const key of LOGOUT_ORDER) {
        await removeEntry(key);
      }
      cookies.clearHttpCookies();
      for (const webViewStore of [false, true]) {
        cookies
          .clearAll(webViewStore)
          .then((cleared) => console.log('CookieManager.clearAll =>', cleared))
          .catch((error: unknown) => console.log('Clearing cookies failed:', describeError(error)));
      }
    } catch (error) {
      console.log('Logout failed:', describeError(error));
    }
    return true;
  }
}
