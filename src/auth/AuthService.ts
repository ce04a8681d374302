import { describeError } from '@/errors/describeError';
import { sessionGeneration, type SessionTicket } from '@/generation/sessionGeneration';
import { settings } from '@/settings/settings';
import { sleep } from '@/timing/sleep';
import { cookies } from '@/platform/cookies';
import { decodeJwtPayload } from '@/platform/jwt';
import { network } from '@/platform/network';
import { oauth } from '@/platform/oauth';
import type { OAuthResult } from '@/platform/oauth/types';
import { webStorage } from '@/platform/webStorage';

import { oidOf, readEntry, removeEntry, writeEntry, type StoredEntryKey } from './storedEntries';
import { switchUnderWay, switchUser } from './userSwitch';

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

interface Shared<T> {
  generation: number;
  promise: Promise<T>;
}

// One interactive sign-in at a time, app-wide: the start screen, the header's user lookup and
// the backend client's retry hook may all reach the interactive step at once. A caller that
// arrives while one is waiting or open, its 2000 ms wait included, shares it; a second browser
// session would open a second pop-up whose answer nobody waits for. Its answer reaches the
// token cache only while a caller of the present session waits for it: the page asks whoever
// is at the phone for their credentials, and a caller of a forgotten session takes nothing.
let interactiveSignIn: { wantedBy: Set<number>; promise: Promise<OAuthResult> } | null = null;

function signInInteractively(ticket: SessionTicket): Promise<OAuthResult> {
  if (!interactiveSignIn) {
    const wantedBy = new Set<number>();
    const entry = {
      wantedBy,
      promise: sleep(INTERACTIVE_DELAY_MS)
        .then(() =>
          oauth.authorize(SIGN_IN_SCOPE, 'login', {
            stillWanted: () => wantedBy.has(sessionGeneration.now()),
          }),
        )
        .finally(() => {
          if (interactiveSignIn === entry) interactiveSignIn = null;
        }),
    };
    interactiveSignIn = entry;
  }
  interactiveSignIn.wantedBy.add(ticket.generation);
  return interactiveSignIn.promise;
}

// The renewal after a refusal, shared by every caller the same token was refused to: the
// identity platform's refresh tokens work once, so a second refresh at the same time would fail.
let refusedRenewal: (Shared<SignInOutcome> & { token: string }) | null = null;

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

  /**
   * The service refused `refused`, the Microsoft token it was given: the stored token goes if it
   * is that one, and a new one is fetched silently with the refresh token, else interactively.
   */
  renewRefused(refused: string): Promise<SignInOutcome> {
    const generation = sessionGeneration.now();
    if (refusedRenewal?.token !== refused || refusedRenewal.generation !== generation) {
      const entry = {
        token: refused,
        generation,
        promise: this.signIn(refused).finally(() => {
          if (refusedRenewal === entry) refusedRenewal = null;
        }),
      };
      refusedRenewal = entry;
    }
    return refusedRenewal.promise;
  }

  /** As `handleAuth`, but tells a sign-in that failed for lack of network apart. */
  async signIn(refused?: string): Promise<SignInOutcome> {
    try {
      // The old user's callers get nothing while they are being forgotten; the new user's
      // Welcome asks once the switch is over.
      const switching = switchUnderWay();
      if (switching) {
        await switching.catch(() => undefined);
        return null;
      }
      // A sign-in that ends after its user was forgotten writes nothing and answers nothing.
      const ticket = sessionGeneration.ticket();
      const userId = await readEntry('userId');
      let storedToken = await readEntry('accessToken');
      const previousUser = userId ?? oidOf(storedToken);

      // However valid it looks by this phone's clock, a refused token is never offered again.
      if (refused !== undefined && storedToken === refused) {
        await removeEntry('accessToken');
        storedToken = null;
      }

      if (storedToken) {
        const { exp, oid } = decodeJwtPayload<{ exp?: unknown; oid?: unknown }>(storedToken);
        if (typeof exp === 'number' && exp * 1000 > Date.now()) {
          return { accessToken: storedToken, userId: typeof oid === 'string' ? oid : '' };
        }
      }

      let result: OAuthResult | null = null;
      if (userId) {
        try {
          result = await withinTimeLimit(
            oauth.acquireTokenSilent(userId, SIGN_IN_SCOPE, {
              forceRefresh: refused !== undefined,
              stillWanted: ticket.current,
            }),
          );
        } catch (error) {
          if (!ticket.current()) return null;
          console.log('Silent sign-in failed:', describeError(error));
          // The stored user stays signed in: the sign-in waits for the network.
          if (await identityUnreachable()) return 'offline';
        }
      }
      if (!ticket.current()) return null;

      if (!result) {
        try {
          result = await signInInteractively(ticket);
        } catch (error) {
          if (!ticket.current()) return null;
          if (!(await identityUnreachable())) throw error;
          console.log('Sign-in failed for lack of network:', describeError(error));
          return 'offline';
        }
      }
      if (!ticket.current()) return null;
      const signIn = { accessToken: result.accessToken, userId: result.userId };
      const keep = async () => {
        await writeEntry('accessToken', signIn.accessToken);
        await writeEntry('userId', signIn.userId);
      };

      // Someone else signed in: nothing of the stored user may reach them. The old user is
      // forgotten first; what was asked for was the old user's, so it gets no answer.
      if (previousUser && signIn.userId !== previousUser) {
        await switchUser(signIn, keep);
        return null;
      }

      await keep();
      return signIn;
    } catch (error) {
      console.log('Sign-in failed:', describeError(error));
      return null;
    }
  }

  /**
   * Forgets the user; fails only when the token cache cannot be cleared. The entries, cookies
   * and web storage go whether or not a user id is stored: a token without one (the app killed
   * between the two writes) is still someone's, and would sign the next user in as them.
   * `keepCachedUser`: a change of user keeps the new user's cached tokens.
   */
  async handleLogout(keepCachedUser?: string): Promise<boolean> {
    await oauth.clearCache(keepCachedUser);
    for (const key of LOGOUT_ORDER) {
      try {
        await removeEntry(key);
      } catch (error) {
        console.log('Logout failed:', describeError(error));
      }
    }
    try {
      cookies.clearHttpCookies();
    } catch (error) {
      console.log('Logout failed:', describeError(error));
    }
    // Awaited, and written to disk by the storage clearing after it: the next user's portal
    // must not load with the old one's cookies, nor find them again after a restart.
    await Promise.all(
      [false, true].map((webViewStore) =>
        cookies
          .clearAll(webViewStore)
          .then((cleared) => console.log('CookieManager.clearAll =>', cleared))
          .catch((error: unknown) => console.log('Clearing cookies failed:', describeError(error))),
      ),
    );
    // Awaited: the next user's portal must not load before the old one's storage is gone.
    await webStorage
      .clearAll()
      .then((cleared) => console.log('WebStorage.clearAll =>', cleared))
      .catch((error: unknown) => console.log('Clearing web storage failed:', describeError(error)));
    return true;
  }
}
