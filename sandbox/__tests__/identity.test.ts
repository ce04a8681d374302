/*
 * Tests the sandbox's sign-in service as an OAuth client meets it: open the authorize address,
 * press sign-in or cancel, read the code from the address redirected to, and exchange it for
 * tokens. The PKCE verifier made at the start has to be kept until that exchange, since the
 * service compares it with the challenge sent first. Other tests cover refresh tokens, refused
 * requests and the discovery document. One sandbox serves them all and is reset before each.
 */
import { type Sandbox, startSandbox } from '../server';
import {
  APP_REDIRECT,
  authorizeUrl,
  pkcePair,
  postToken,
  pressSignIn,
  setScenario,
  signIn,
  type TokenAnswer,
} from '../testing';
import * as jose from 'jose';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(`${sandbox.identityUrl}/__sandbox/reset`, { method: 'POST' }));

/**
 * Makes a fresh PKCE pair for each call. The challenge goes into the address and the verifier is
 * returned for `redeem`. Overrides come last, and undefined stands for a parameter left out.
 */
const flow = (overrides: Record<string, string | undefined> = {}) => {
  const { verifier, challenge } = pkcePair();
  const params = {
    client_id: 'client-a',
    response_type: 'code',
    redirect_uri: APP_REDIRECT,
    scope: 'openid email profile offline_access',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'st-1',
    prompt: 'login',
    ...overrides,
  };
  return { verifier, params, address: authorizeUrl(sandbox.identityUrl, params) };
};

/**
 * The redirect address must repeat the one the code was issued for, so tests that override it in
 * `flow` pass it here too.
 */
const redeem = (code: string, verifier: string, redirectUri = APP_REDIRECT) =>
  postToken(sandbox.identityUrl, {
    grant_type: 'authorization_code',
    client_id: 'client-a',
    code,
    redirect_uri: redirectUri,
    code_verifier: verifier,
  });

describe('authorization code flow with PKCE', () => {
  it('issues RS256 tokens that verify against the JWKS and carry the user and organisation', async () => {
    const { verifier, address } = flow();
    const back = await pressSignIn(address, { user: 'two-regions' });
    // Put together from its pieces because URL.origin is the string "null" for a custom scheme,
    // and because the query holding code and state has to stay out of the comparison.
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe(APP_REDIRECT);
    expect(back.searchParams.get('state')).toBe('st-1');

    const answer = await redeem(back.searchParams.get('code') as string, verifier);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as TokenAnswer;
    expect(body.refresh_token).toEqual(expect.any(String));

    const keys = jose.createRemoteJWKSet(
      new URL(`${sandbox.identityUrl}/organizations/discovery/v2.0/keys`),
    );
    // Fetches the published keys and throws if the signature doesn't match one of them or the
    // token has expired, so reaching the next line already proves the signature.
    const { payload, protectedHeader } = await jose.jwtVerify(body.access_token, keys);
    expect(protectedHeader.alg).toBe('RS256');
    // oid is the user's id and tid the organisation's, which also appears in the issuer.
    // offline_access was requested but isn't in scp; its effect is the refresh token checked
    // above.
    expect(payload).toMatchObject({
      iss: `${sandbox.identityUrl}/global-org/v2.0`,
      aud: 'client-a',
      oid: 'two-regions',
      tid: 'global-org',
      upn: 'two.regions@example.test',
      name: 'Two Regions',
      scp: 'openid email profile',
    });
    // Allows a lifetime of 3600 or 3601 seconds, so rounding to whole seconds can't fail the test.
    expect((payload.exp as number) - (payload.iat as number)).toBeGreaterThanOrEqual(3600);
    expect((payload.exp as number) - (payload.iat as number)).toBeLessThanOrEqual(3601);
  });

  it.each([
    ['a wrong verifier', (code: string) => redeem(code, pkcePair().verifier)],
    [
      'another redirect_uri',
      (code: string, v: string) => redeem(code, v, `${sandbox.identityUrl}/`),
    ],
  ])('refuses %s, and the code is spent by the refused attempt', async (_, attempt) => {
    const { verifier, address } = flow();
    const code = (await pressSignIn(address, { user: 'emea-member' })).searchParams.get('code')!;
    // Each attempt uses the genuine code with one wrong value. The correct request that follows
    // must fail as well, because a code is spent by its first use, successful or not.
    const refused = await attempt(code, verifier);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await redeem(code, verifier)).status).toBe(400);
  });

  it('refuses a code used twice', async () => {
    const { verifier, address } = flow();
    const code = (await pressSignIn(address, { user: 'emea-member' })).searchParams.get('code')!;
    expect((await redeem(code, verifier)).status).toBe(200);
    expect((await redeem(code, verifier)).status).toBe(400);
  });

  it('redirects to a page of the web build on the base port and uses the lifetime setting', async () => {
    await setScenario(sandbox.identityUrl, { tokenLifetimeSeconds: 60 });
    // The address has a query of its own, so the service must add code and state to it without
    // losing x=1.
    const redirectUri = `${sandbox.identityUrl}/auth/done?x=1`;
    const { verifier, address } = flow({ redirect_uri: redirectUri, scope: 'openid profile' });
    const back = await pressSignIn(address, { user: 'emea-member' });
    expect(back.origin).toBe(sandbox.identityUrl);
    expect(back.searchParams.get('x')).toBe('1');
    // The exchange repeats the full redirect address, query included.
    const body = (await (
      await redeem(back.searchParams.get('code')!, verifier, redirectUri)
    ).json()) as TokenAnswer;
    expect(body.expires_in).toBe(60);
    // No offline_access, no refresh token.
    expect(body.refresh_token).toBeUndefined();
  });

  it("returns the sandbox build's sign-in to its own scheme", async () => {
    const redirectUri = 'dod.oredodozuva.sandbox://oauth/auth';
    const { verifier, address } = flow({ redirect_uri: redirectUri });
    const back = await pressSignIn(address, { user: 'two-regions' });
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe(redirectUri);
    expect((await redeem(back.searchParams.get('code')!, verifier, redirectUri)).status).toBe(200);
  });

  it('answers a cancel with access_denied and the state', async () => {
    // A cancel still returns to the app, with an error in place of the code. The state lets the
    // app match the answer to its request.
    const back = await pressSignIn(flow().address, { cancel: true });
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe('st-1');
    expect(back.searchParams.has('code')).toBe(false);
  });

  it.each([
    ['an unregistered redirect address', { redirect_uri: 'http://127.0.0.1:7999/cb' }],
    ['a custom-scheme address other than the app', { redirect_uri: 'evil://oauth/auth' }],
    [
      "a scheme that only begins like the app's",
      { redirect_uri: 'dod.oredodozuva.x://oauth/auth' },
    ],
  ])('shows an error page for %s and redirects nowhere', async (_, overrides) => {
    // `redirect: 'manual'` keeps fetch from following a redirect, so the status and location are
    // those of the authorize endpoint itself. An address that isn't registered must receive
    // nothing, not even an error.
    const answer = await fetch(flow(overrides).address, { redirect: 'manual' });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
  });

  it.each([
    ['no code_challenge', { code_challenge: undefined }],
    ['the plain method', { code_challenge_method: 'plain' }],
    ['no client_id', { client_id: undefined }],
  ])('redirects with invalid_request for %s', async (_, overrides) => {
    // Here the redirect address is a registered one, so the error travels back to the app in the
    // query of a 302, unlike the error page above.
    const answer = await fetch(flow(overrides).address, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(new URL(answer.headers.get('location')!).searchParams.get('error')).toBe(
      'invalid_request',
    );
  });

  it('needs a form-encoded token request', async () => {
    // The JSON body has the fields of a refresh request, but the content type alone gets it
    // refused with 415, before the 400 that a bad token would earn.
    const answer = await fetch(`${sandbox.identityUrl}/organizations/oauth2/v2.0/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: 'x' }),
    });
    expect(answer.status).toBe(415);
  });
});

describe('refresh tokens', () => {
  it('rotate: each refresh token works once and the answer carries its successor', async () => {
    // The client is named because a refresh token is bound to the client it was issued to.
    const first = await signIn(sandbox.identityUrl, 'emea-member', 'client-a');
    const refresh = (token: string) =>
      postToken(sandbox.identityUrl, {
        grant_type: 'refresh_token',
        client_id: 'client-a',
        refresh_token: token,
      });

    const renewed = await refresh(first.refresh_token!);
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as TokenAnswer;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).toEqual(expect.any(String));

    // Replaying the spent token is refused, yet its successor still works afterwards: a replay
    // doesn't revoke the tokens that came from it.
    expect((await refresh(first.refresh_token!)).status).toBe(400);
    expect((await refresh(second.refresh_token!)).status).toBe(200);
  });

  it('refuses a refresh for another client', async () => {
    const first = await signIn(sandbox.identityUrl, 'emea-member', 'client-a');
    // The token is genuine and unused, so the differing client_id is what causes the refusal.
    const answer = await postToken(sandbox.identityUrl, {
      grant_type: 'refresh_token',
      client_id: 'client-b',
      refresh_token: first.refresh_token!,
    });
    expect(answer.status).toBe(400);
  });
});

it('publishes the discovery document with the endpoints on the base port', async () => {
  const doc = (await (
    await fetch(`${sandbox.identityUrl}/organizations/v2.0/.well-known/openid-configuration`)
  ).json()) as Record<string, unknown>;
  // Further members of the document are ignored, but the list of challenge methods must match
  // exactly: offering plain beside S256 would fail here.
  expect(doc).toMatchObject({
    authorization_endpoint: `${sandbox.identityUrl}/organizations/oauth2/v2.0/authorize`,
    token_endpoint: `${sandbox.identityUrl}/organizations/oauth2/v2.0/token`,
    jwks_uri: `${sandbox.identityUrl}/organizations/discovery/v2.0/keys`,
    code_challenge_methods_supported: ['S256'],
  });
});
