/*
 * Checks the OAuth client's sign-in, silent token lookup, refresh and cache clearing with the
 * prompt and the token calls mocked. A sign-in queues one prompt answer and one exchange answer,
 * which authorize consumes. Later silent calls show, through the refresh mock's recorded calls,
 * whether the cache was enough and which refresh token was sent. The tests share one client and
 * one fake store.
 */
import { exchangeCodeAsync, refreshAsync } from 'expo-auth-session';

import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeSecureStore } from '@test/fakes/secureStore';

import { createOAuthClient, encodeKeyPart } from '../oauthClient';

/**
 * The mock prefix matters: Jest hoists jest.mock above this line and lets its factory refer to
 * outer variables named this way.
 */
const mockPromptAsync = jest.fn();
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  AuthRequest: jest.fn().mockImplementation((config: Record<string, unknown>) => ({
    ...config,
    codeVerifier: 'verifier-1',
    // Looks the mock up when called, since the factory can run before the constant is set, and
    // puts the request's config first so that tests can inspect it.
    promptAsync: (...args: unknown[]) => mockPromptAsync(config, ...args),
  })),
  exchangeCodeAsync: jest.fn(),
  refreshAsync: jest.fn(),
}));

const SCOPE = 'openid email profile offline_access';
const AUTHORITY = 'http://127.0.0.1:7700/organizations/oauth2/v2.0';
/**
 * The endpoints the client must derive. Its authority is given with a trailing slash, so these
 * also prove that no double slash appears.
 */
const discovery = {
  authorizationEndpoint: `${AUTHORITY}/authorize`,
  tokenEndpoint: `${AUTHORITY}/token`,
};
// A user id with characters the credential store does not allow in keys.
const USER = 'ab/cd+ef@contoso_1';
/**
 * expIn is in seconds from now: 3600 gives a token good for an hour, -10 one that expired ten
 * seconds ago.
 */
const tokenFor = (oid: string, expIn: number) => makeTestJwt({ oid, exp: nowSeconds() + expIn });

const client = createOAuthClient({
  redirectUri: () => 'dod.oredodozuva://oauth/auth',
  store: fakeSecureStore,
  identity: () => ({ clientId: 'client-1', authority: `${AUTHORITY}/` }),
});

/**
 * Queues the prompt's code and the exchange's tokens, then signs in. A negative expIn leaves an
 * expired access token in the cache, so the next silent call has to refresh.
 */
async function signInAs(oid: string, refreshToken: string, expIn = 3600) {
  mockPromptAsync.mockResolvedValueOnce({ type: 'success', params: { code: 'code-1' } });
  jest.mocked(exchangeCodeAsync).mockResolvedValueOnce({
    accessToken: tokenFor(oid, expIn),
    refreshToken,
  } as never);
  return client.authorize(SCOPE, 'login');
}

// Clears recorded calls but keeps implementations; a full reset would strip the AuthRequest mock
// of its promptAsync.
beforeEach(() => jest.clearAllMocks());

describe('the OAuth client', () => {
  it('signs in with PKCE against the authority endpoints and keys the cache by the oid', async () => {
    const result = await signInAs(USER, 'refresh-1');
    expect(result.userId).toBe(USER);
    // The wrapper in the mock puts the config ahead of the real arguments, so the discovery
    // document comes second.
    const [request, usedDiscovery] = mockPromptAsync.mock.calls[0];
    expect(request).toMatchObject({
      clientId: 'client-1',
      redirectUri: 'dod.oredodozuva://oauth/auth',
      scopes: SCOPE.split(' '),
      prompt: 'login',
      usePKCE: true,
    });
    expect(usedDiscovery).toEqual(discovery);
    expect(jest.mocked(exchangeCodeAsync).mock.calls[0]).toEqual([
      expect.objectContaining({ code: 'code-1', extraParams: { code_verifier: 'verifier-1' } }),
      discovery,
    ]);
    // Every key the cache wrote is one the credential store accepts.
    expect([...fakeSecureStore.data.keys()].every((k) => /^[\w.-]+$/.test(k))).toBe(true);
    // The token has an hour left, so the same result must come from the cache without a refresh.
    await expect(client.acquireTokenSilent(USER, SCOPE)).resolves.toEqual(result);
    expect(refreshAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel', { type: 'cancel' }, 'cancel'],
    ['error', { type: 'error', error: { code: 'access_denied' }, params: {} }, 'access_denied'],
    ['success without a code', { type: 'success', params: { state: 's-1' } }, 'missing'],
  ])('fails on a %s answer without storing anything', async (_label, answer, reason) => {
    mockPromptAsync.mockResolvedValueOnce(answer);
    await expect(client.authorize(SCOPE, 'login')).rejects.toThrow(
      `Interactive sign-in ended without a code: ${reason}`,
    );
    // Without a code there is nothing to exchange, so the flow must stop before the token endpoint
    // and the store.
    expect(exchangeCodeAsync).not.toHaveBeenCalled();
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('refreshes an expired token and keeps the rotated refresh token for the next refresh', async () => {
    // The chain: sign-in stores an expired token with refresh-1; the first refresh returns another
    // expired token and refresh-2; the second sends refresh-2 and gets a token good for an hour.
    await signInAs('u1', 'refresh-1', -10);
    jest
      .mocked(refreshAsync)
      .mockResolvedValueOnce({
        accessToken: tokenFor('u1', -10),
        refreshToken: 'refresh-2',
      } as never)
      .mockResolvedValueOnce({ accessToken: tokenFor('u1', 3600) } as never);

    await client.acquireTokenSilent('u1', SCOPE);
    const second = await client.acquireTokenSilent('u1', SCOPE);

    expect(jest.mocked(refreshAsync).mock.calls.map(([c]) => c.refreshToken)).toEqual([
      'refresh-1',
      'refresh-2',
    ]);
    expect(jest.mocked(refreshAsync).mock.calls[0]?.[1]).toEqual(discovery);
    // The fresh token is then served from the cache, without a refresh.
    await expect(client.acquireTokenSilent('u1', SCOPE)).resolves.toEqual(second);
    // Still two: the third silent call added none.
    expect(refreshAsync).toHaveBeenCalledTimes(2);
  });

  it('yields nothing for an unknown user and clears the cache of every user', async () => {
    // An unknown user yields null rather than an error.
    await expect(client.acquireTokenSilent('nobody', SCOPE)).resolves.toBeNull();
    await signInAs('u1', 'r1');
    await signInAs(USER, 'r2');
    await client.clearCache();
    expect(fakeSecureStore.data.size).toBe(0);
    await expect(client.acquireTokenSilent('u1', SCOPE)).resolves.toBeNull();
  });

  it('refreshes a cached token that still looks valid when told to: the service refused it', async () => {
    await signInAs('u1', 'refresh-1');
    // Tokens with the same claims made within one second could be identical; the suffix ensures
    // that the result can't be mistaken for the cached token.
    const renewed = tokenFor('u1', 3600) + '.renewed';
    jest.mocked(refreshAsync).mockResolvedValueOnce({ accessToken: renewed } as never);
    await expect(client.acquireTokenSilent('u1', SCOPE, { forceRefresh: true })).resolves.toEqual({
      accessToken: renewed,
      userId: 'u1',
    });
    expect(jest.mocked(refreshAsync).mock.calls.map(([c]) => c.refreshToken)).toEqual([
      'refresh-1',
    ]);
  });

  it('writes nothing to the cache for an answer no longer wanted, and fails', async () => {
    await signInAs('u1', 'refresh-1', -10);
    // Copies the map, since the store changes its own in place and would otherwise be compared
    // with itself.
    const before = new Map(fakeSecureStore.data);
    jest
      .mocked(refreshAsync)
      .mockResolvedValueOnce({ accessToken: tokenFor('u1', 3600), refreshToken: 'r-2' } as never);
    // The refresh itself succeeds; its answer is dropped because stillWanted returns false, and
    // the call rejects instead of returning the token.
    await expect(
      client.acquireTokenSilent('u1', SCOPE, { stillWanted: () => false }),
    ).rejects.toThrow('The sign-in ended after its user was forgotten');
    mockPromptAsync.mockResolvedValueOnce({ type: 'success', params: { code: 'code-2' } });
    jest.mocked(exchangeCodeAsync).mockResolvedValueOnce({
      accessToken: tokenFor('u2', 3600),
      refreshToken: 'r-u2',
    } as never);
    await expect(client.authorize(SCOPE, 'login', { stillWanted: () => false })).rejects.toThrow();
    // Neither the refresh for u1 nor the sign-in of u2 left a trace, and u1's earlier entries are
    // still there.
    expect(fakeSecureStore.data).toEqual(before);
  });

  it('keeps the given user alone when clearing for a change of user', async () => {
    // Both tokens are expired, so a silent call can succeed only through a stored refresh token,
    // which shows whose entry survived.
    await signInAs('u1', 'r1', -10);
    await signInAs('u2', 'r2', -10);
    await client.clearCache('u2');
    await expect(client.acquireTokenSilent('u1', SCOPE)).resolves.toBeNull();
    jest.mocked(refreshAsync).mockResolvedValueOnce({ accessToken: tokenFor('u2', 3600) } as never);
    await expect(client.acquireTokenSilent('u2', SCOPE)).resolves.toMatchObject({ userId: 'u2' });
    // Just r2 was sent: the lookup for u1 ended in null without trying r1.
    expect(jest.mocked(refreshAsync).mock.calls.map(([c]) => c.refreshToken)).toEqual(['r2']);
    // The index names u2 alone: a later logout's clearing leaves nothing.
    await client.clearCache();
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('encodes key parts reversibly enough to keep distinct ids distinct', () => {
    // If both ids encoded to the same text, two users would share one cache entry.
    expect(encodeKeyPart('a_b')).not.toBe(encodeKeyPart('a/b'));
    // Letters, digits, hyphens and dots pass through unchanged.
    expect(encodeKeyPart('3f2a-9c.x')).toBe('3f2a-9c.x');
  });
});
