import { createHash, randomBytes } from 'node:crypto';

import type {
  Fault,
  MeetingRecord,
  MonitorEvent,
  Organisation,
  RegionLabel,
  RequestLogEntry,
  SandboxUser,
  Scenario,
} from './model';

/** Test helpers that drive the sandbox over HTTP the way the app's OAuth client does. */

export const APP_REDIRECT = 'dod.oredodozuva://oauth/auth';

export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
  scope: string;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizeUrl(
  identityUrl: string,
  params: Record<string, string | undefined>,
): string {
  const url = new URL(`${identityUrl}/organizations/oauth2/v2.0/authorize`);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, value);
  }
  return url.toString();
}

/** Opens the sign-in page and presses a user's button (or cancel); yields the redirect address. */
export async function pressSignIn(
  authorizeAddress: string,
  choice: { user: string } | { cancel: true },
): Promise<URL> {
  const page = await fetch(authorizeAddress);
  if (page.status !== 200) throw new Error(`sign-in page answered ${page.status}`);
  const requestId = /name="request" value="([^"]+)"/.exec(await page.text())?.[1];
  if (!requestId) throw new Error('no sign-in request on the page');
  const form = new URLSearchParams({ request: requestId });
  if ('user' in choice) form.set('user', choice.user);
  else form.set('cancel', '1');
  const answer = await fetch(authorizeAddress.split('?')[0], {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const location = answer.headers.get('location');
  if (answer.status !== 302 || !location) throw new Error(`sign-in answered ${answer.status}`);
  return new URL(location);
}

export function postToken(identityUrl: string, form: Record<string, string>): Promise<Response> {
  return fetch(`${identityUrl}/organizations/oauth2/v2.0/token`, {
    method: 'POST',
    body: new URLSearchParams(form),
  });
}

/** The whole authorization-code flow with PKCE for one sandbox user. */
export async function signIn(
  identityUrl: string,
  userId: string,
  clientId = 'test-client',
): Promise<TokenAnswer> {
  const { verifier, challenge } = pkcePair();
  const redirected = await pressSignIn(
    authorizeUrl(identityUrl, {
      client_id: clientId,
      response_type: 'code',
      redirect_uri: APP_REDIRECT,
      scope: 'openid email profile offline_access',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      state: 'state',
      prompt: 'login',
    }),
    { user: userId },
  );
  const code = redirected.searchParams.get('code');
  if (!code) throw new Error(`sign-in gave no code: ${redirected.searchParams.get('error')}`);
  const answer = await postToken(identityUrl, {
    grant_type: 'authorization_code',
    client_id: clientId,
    code,
    redirect_uri: APP_REDIRECT,
    code_verifier: verifier,
  });
  if (answer.status !== 200) throw new Error(`token endpoint answered ${answer.status}`);
  return (await answer.json()) as TokenAnswer;
}

/** The two exchanges that give a region's service token. */
export async function serviceToken(
  sandbox: { iamUrl: string },
  regionUrl: string,
  serviceName: string,
  microsoftToken: string,
): Promise<string> {
  const iam = await fetch(`${sandbox.iamUrl}/${serviceName}/Token/External`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: microsoftToken }),
  });
  if (iam.status !== 200) throw new Error(`IAM answered ${iam.status}`);
  const { access_token: iamToken } = (await iam.json()) as { access_token: string };
  const kr = await fetch(`${regionUrl}/api/sync/users/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${iamToken}` },
    body: JSON.stringify({ token: iamToken }),
  });
  if (kr.status !== 200) throw new Error(`sync/users/token answered ${kr.status}`);
  return (await kr.json()) as string;
}

/** A scenario update: each member given replaces the current one (faults count once unless told). */
export interface ScenarioChange {
  users?: SandboxUser[];
  organisations?: Record<
    string,
    { regions: readonly RegionLabel[] } & Partial<Omit<Organisation, 'regions'>>
  >;
  tokenLifetimeSeconds?: number;
  serviceTokenLifetimeSeconds?: number;
  latencyMs?: Scenario['latencyMs'];
  faults?: (Omit<Fault, 'times'> & { times?: number })[];
}

/** What the control API tells of the sandbox as a whole. */
export interface SandboxStatus {
  basePort: number;
  identityUrl: string;
  iamUrl: string;
  regionUrls: Record<RegionLabel, string>;
  scenario: Scenario;
  meetings: number;
  events: number;
  requests: number;
  now: string;
}

/** The raw answer to a scenario update (a test of the control API reads its refusals). */
export async function setScenario(identityUrl: string, scenario: unknown): Promise<Response> {
  return fetch(`${identityUrl}/__sandbox/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(scenario),
  });
}

/**
 * The sandbox's control API under /__sandbox on its base port. `identityUrl` may be a function
 * for a sandbox that is started after the client is made.
 */
export function sandboxControl(identityUrl: string | (() => string)) {
  const base = () => (typeof identityUrl === 'function' ? identityUrl() : identityUrl);
  async function call<T>(route: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${base()}/__sandbox/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${route} answered ${answer.status}`);
    return (await answer.json()) as T;
  }
  return {
    state: () => call<SandboxStatus>('state'),
    async reset(): Promise<void> {
      await call('reset', {});
    },
    async scenario(change: ScenarioChange): Promise<void> {
      await call('scenario', change);
    },
    /** Moves the sandbox's clock forward, so tokens of a shorter lifetime have expired. */
    async advanceClock(seconds: number): Promise<void> {
      await call('clock', { advanceSeconds: seconds });
    },
    meetings: () => call<MeetingRecord[]>('meetings'),
    events: () => call<MonitorEvent[]>('events'),
    /** The request log, or the part of it for one path. */
    async requests(path?: string): Promise<RequestLogEntry[]> {
      const all = await call<RequestLogEntry[]>('requests');
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
  };
}

export type SandboxControl = ReturnType<typeof sandboxControl>;

/** Moves the sandbox's clock forward, so tokens of a shorter lifetime have expired. */
export function advanceClock(identityUrl: string, seconds: number): Promise<void> {
  return sandboxControl(identityUrl).advanceClock(seconds);
}
