/*
 * Reads the signed-in user's e-mail and name from the claims of the access token, and leaves both
 * empty when the sign-in or the decoding fails.
 */
import { useEffect, useState } from 'react';

import { describeError } from '@/errors/describeError';
import { AuthService } from '@/auth/AuthService';
import { decodeJwtPayload } from '@/platform/jwt';

export interface SessionUser {
  email: string;
  name: string;
}

/**
 * Token claims are unchecked input: a number, null or an absent claim becomes ''.
 */
const claim = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The signed-in user's name and e-mail, looked up once, on first show. */
export function useSession(): SessionUser {
  const [user, setUser] = useState<SessionUser>({ email: '', name: '' });

  useEffect(() => {
    // Nothing cancels the lookup, so the cleanup clears this flag and a late answer sets no state.
    let shown = true;
    void (async () => {
      try {
        const result = await new AuthService().handleAuth();
        if (!result) throw new Error('no sign-in result');
        const claims = decodeJwtPayload<{ upn?: unknown; name?: unknown }>(result.accessToken);
        if (shown) setUser({ email: claim(claims.upn), name: claim(claims.name) });
      } catch (error) {
        console.log('User lookup failed:', describeError(error));
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  return user;
}
