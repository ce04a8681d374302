/*
 * Plays an OpenID Connect provider with the authorization-code flow, PKCE and rotating refresh
 * tokens. A GET on the authorize path stores the request in pending and shows a page of users; the
 * POST from that page turns it into an entry in codes; the token path trades the code for tokens
 * and, if offline_access was in the scope, a refresh token kept in refreshTokens. The three maps
 * belong to one createIdentity call, so a new call starts with them empty. Each lookup also
 * deletes its entry, so no step can be repeated with the same id.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, escapeHtml, readForm, redirect, sendHtml, sendJson } from './http';
import { userById, type SandboxState } from './model';
import type { Tokens } from './tokens';
import { witnessToken } from './tokenWitness';

/** The app's sign-in redirects: the store app's scheme, and the sandbox build's own. */
export const APP_REDIRECTS: readonly string[] = [
  'dod.oredodozuva://oauth/auth',
  'dod.oredodozuva.sandbox://oauth/auth',
];
/**
 * Both lifetimes are added to state.clock.now() and are in milliseconds: one minute to redeem a
 * code, ten minutes to pick a user.
 */
const CODE_LIFETIME_MS = 60_000;
const SIGN_IN_PAGE_LIFETIME_MS = 10 * 60_000;

interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  scope: string;
  state: string | null;
  nonce: string | undefined;
  codeChallenge: string;
  expiresAt: number;
}

/**
 * Carries the whole authorization request along, because the token step compares redirect_uri,
 * client_id and code_verifier with what was sent at the start.
 */
interface IssuedCode extends AuthorizationRequest {
  userId: string;
}

/**
 * What a refresh token stands for. It holds no nonce, so an ID token issued on refresh is
 * requested without one.
 */
interface RefreshGrant {
  userId: string;
  clientId: string;
  scope: string;
}

/**
 * 32 random bytes become 43 characters out of letters, digits, hyphen and underscore, so the
 * result fits a query string or a form field without further encoding.
 */
const randomId = () => randomBytes(32).toString('base64url');
/**
 * This is the S256 transformation of PKCE, so its result can be compared directly with the stored
 * code_challenge.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

export function createIdentity(state: SandboxState, tokens: Tokens) {
  const base = state.identityUrl;
  const paths = {
    discovery: '/organizations/v2.0/.well-known/openid-configuration',
    authorize: '/organizations/oauth2/v2.0/authorize',
    token: '/organizations/oauth2/v2.0/token',
    keys: '/organizations/discovery/v2.0/keys',
  };
  const pending = new Map<string, AuthorizationRequest>();
  const codes = new Map<string, IssuedCode>();
  const refreshTokens = new Map<string, RefreshGrant>();

  // The app's own schemes, or any page of the web build on the base port.
  const isRegisteredRedirect = (uri: string) => {
    if (APP_REDIRECTS.includes(uri)) return true;
    try {
      return new URL(uri).origin === base;
    } catch {
      return false;
    }
  };

  // Null values are left out, so a client that sent no state gets none back. Parameters already in
  // the address stay, unless one has the same name and is replaced.
  const withParams = (uri: string, params: Record<string, string | null>) => {
    const url = new URL(uri);
    for (const [key, value] of Object.entries(params)) {
      if (value !== null) url.searchParams.set(key, value);
    }
    return url.toString();
  };

  // The button that is clicked decides what the form posts besides the request id: user with the
  // chosen id, or cancel. The request id goes in unescaped, which relies on the alphabet of
  // randomId; texts from the scenario are escaped.
  function signInPage(requestId: string): string {
    const buttons = state.scenario.users
      .map(
        (u) =>
          `<li><button type="submit" name="user" value="${escapeHtml(u.id)}" id="sandbox-user-${escapeHtml(u.id)}">` +
          `${escapeHtml(u.name)} <small>${escapeHtml(u.upn)}</small></button></li>`,
      )
      .join('\n');
    return `<!doctype html><html><head><meta charset="utf-8"><title>Sign in (sandbox)</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 2rem auto">
<h1>Sign in to your account</h1><p>Korvanta sandbox identity platform: pick a user.</p>
<form method="post" action="${paths.authorize}">
<input type="hidden" name="request" value="${requestId}">
<ul style="list-style: none; padding: 0">${buttons}</ul>
<button type="submit" name="cancel" value="1" id="sandbox-cancel">Cancel</button>
</form></body></html>`;
  }

  function authorize(url: URL, res: ServerResponse): void {
    const q = url.searchParams;
    const redirectUri = q.get('redirect_uri') ?? '';
    // Never redirect to an address that is not registered: answer with a page instead.
    if (!isRegisteredRedirect(redirectUri)) {
      sendHtml(
        res,
        400,
        '<!doctype html><title>Sign-in error</title><p>redirect_uri is not registered.</p>',
      );
      return;
    }
    const stateParam = q.get('state');
    // Reports the error by redirecting, so it may be used only below the check of redirectUri.
    const refuse = (description: string) =>
      redirect(
        res,
        withParams(redirectUri, {
          error: 'invalid_request',
          error_description: description,
          state: stateParam,
        }),
      );
    const clientId = q.get('client_id');
    if (!clientId) return refuse('client_id is required');
    if (q.get('response_type') !== 'code') return refuse('response_type must be code');
    const codeChallenge = q.get('code_challenge');
    // A missing method is refused as well as a different one, because the token step knows only
    // the S256 comparison.
    if (!codeChallenge || q.get('code_challenge_method') !== 'S256') {
      return refuse('code_challenge with code_challenge_method S256 is required');
    }
    const requestId = randomId();
    pending.set(requestId, {
      clientId,
      redirectUri,
      scope: q.get('scope') ?? 'openid',
      state: stateParam,
      nonce: q.get('nonce') ?? undefined,
      codeChallenge,
      expiresAt: state.clock.now() + SIGN_IN_PAGE_LIFETIME_MS,
    });
    // No browser session is kept, so every request (prompt=login or not) shows the sign-in page.
    sendHtml(res, 200, signInPage(requestId));
  }

  async function choose(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await readForm(req);
    const requestId = form.get('request') ?? '';
    const request = pending.get(requestId);
    // Deleted before any check, so a page can be submitted once: cancelling or naming an unknown
    // user also uses it up, and a second submit gets the expired page.
    pending.delete(requestId);
    if (!request || request.expiresAt < state.clock.now()) {
      sendHtml(
        res,
        400,
        '<!doctype html><title>Sign-in error</title><p>This sign-in page has expired.</p>',
      );
      return;
    }
    if (form.has('cancel')) {
      redirect(
        res,
        withParams(request.redirectUri, { error: 'access_denied', state: request.state }),
      );
      return;
    }
    const user = userById(state, form.get('user') ?? '');
    if (!user) {
      sendHtml(res, 400, '<!doctype html><title>Sign-in error</title><p>Unknown user.</p>');
      return;
    }
    const code = randomId();
    // The order matters here: expiresAt after the spread replaces the deadline of the sign-in page
    // with the one of the code, counted from the moment the user was picked.
    codes.set(code, {
      ...request,
      userId: user.id,
      expiresAt: state.clock.now() + CODE_LIFETIME_MS,
    });
    redirect(res, withParams(request.redirectUri, { code, state: request.state }));
  }

  const oauthError = (res: ServerResponse, status: number, error: string, description: string) =>
    sendJson(res, status, { error, error_description: description });

  // Common end of both grants. The user is looked up again here, so a code or refresh token whose
  // user has since left the scenario ends in invalid_grant.
  async function issue(res: ServerResponse, grant: RefreshGrant, nonce?: string): Promise<void> {
    const user = userById(state, grant.userId);
    if (!user) return oauthError(res, 400, 'invalid_grant', 'the user no longer exists');
    // Splits on runs of whitespace and drops empty parts. For the scope "openid offline_access"
    // the access token is made with "openid" alone, since offline_access only decides whether a
    // refresh token is added; the reply repeats the scope as it was granted.
    const scopes = grant.scope.split(/\s+/).filter(Boolean);
    const lifetime = state.scenario.tokenLifetimeSeconds;
    const body: Record<string, unknown> = {
      token_type: 'Bearer',
      scope: grant.scope,
      expires_in: lifetime,
      ext_expires_in: lifetime,
      access_token: await tokens.accessToken(
        user,
        grant.clientId,
        scopes.filter((s) => s !== 'offline_access').join(' '),
        lifetime,
      ),
    };
    if (scopes.includes('openid')) {
      body.id_token = await tokens.idToken(user, grant.clientId, nonce, lifetime);
    }
    if (scopes.includes('offline_access')) {
      // The value that witnessToken returns, not the bare random id, is both the map key and what
      // the client receives. The two must stay identical or the next refresh will not find its
      // grant.
      const refreshToken = witnessToken(randomId());
      refreshTokens.set(refreshToken, grant);
      body.refresh_token = refreshToken;
    }
    sendJson(res, 200, body);
  }

  async function token(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await readForm(req);
    const grantType = form.get('grant_type');
    if (grantType === 'authorization_code') {
      const code = form.get('code') ?? '';
      const issued = codes.get(code);
      // Single use: the code is spent by the first attempt, whether or not it succeeds.
      codes.delete(code);
      // A code is still accepted in the very millisecond of expiresAt and refused from the next
      // one on.
      if (!issued || issued.expiresAt < state.clock.now()) {
        return oauthError(res, 400, 'invalid_grant', 'the code is unknown, used or expired');
      }
      if (form.get('redirect_uri') !== issued.redirectUri) {
        return oauthError(res, 400, 'invalid_grant', 'redirect_uri does not match');
      }
      const clientId = form.get('client_id');
      // The client_id may be absent, but one that is sent has to equal the one from the
      // authorization request.
      if (clientId !== null && clientId !== issued.clientId) {
        return oauthError(res, 400, 'invalid_grant', 'client_id does not match');
      }
      const verifier = form.get('code_verifier');
      // Hashing the verifier must give the challenge from the authorize step, which ties the code
      // to the client that started the sign-in.
      if (!verifier || s256(verifier) !== issued.codeChallenge) {
        return oauthError(res, 400, 'invalid_grant', 'code_verifier does not match');
      }
      return issue(
        res,
        { userId: issued.userId, clientId: issued.clientId, scope: issued.scope },
        issued.nonce,
      );
    }
    if (grantType === 'refresh_token') {
      const refreshToken = form.get('refresh_token') ?? '';
      const grant = refreshTokens.get(refreshToken);
      // Rotation: a refresh token works once; the answer carries its successor.
      refreshTokens.delete(refreshToken);
      if (!grant)
        return oauthError(res, 400, 'invalid_grant', 'the refresh token is unknown or used');
      const clientId = form.get('client_id');
      if (clientId !== null && clientId !== grant.clientId) {
        return oauthError(res, 400, 'invalid_grant', 'client_id does not match');
      }
      const scope = form.get('scope');
      return issue(res, scope ? { ...grant, scope } : grant);
    }
    return oauthError(
      res,
      400,
      'unsupported_grant_type',
      'use authorization_code or refresh_token',
    );
  }

  function discovery(res: ServerResponse): void {
    sendJson(res, 200, {
      issuer: tokens.issuerTemplate,
      authorization_endpoint: `${base}${paths.authorize}`,
      token_endpoint: `${base}${paths.token}`,
      jwks_uri: `${base}${paths.keys}`,
      response_types_supported: ['code'],
      response_modes_supported: ['query'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      code_challenge_methods_supported: ['S256'],
      subject_types_supported: ['pairwise'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
      token_endpoint_auth_methods_supported: ['none'],
      claims_supported: [
        'sub',
        'iss',
        'aud',
        'exp',
        'iat',
        'nonce',
        'name',
        'oid',
        'tid',
        'upn',
        'preferred_username',
        'email',
      ],
    });
  }

  /** Answers an identity-platform request; false when the path is not one of its routes. */
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The method is part of the key, so GET and POST on the authorize path reach different
    // functions. The query string is not part of it.
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case `GET ${paths.discovery}`:
        discovery(res);
        return true;
      case `GET ${paths.keys}`:
        sendJson(res, 200, tokens.jwks);
        return true;
      case `GET ${paths.authorize}`:
        authorize(url, res);
        return true;
      case `POST ${paths.authorize}`:
        await choose(req, res);
        return true;
      case `POST ${paths.token}`:
        await token(req, res);
        return true;
      default:
        // An unknown path under this prefix, or a known one with another method, stops here with a
        // 404. For other paths the false below leaves the caller to try its own routes.
        if (url.pathname.startsWith('/organizations/')) throw new HttpError(404, 'no such route');
        return false;
    }
  }

  return { handle };
}
