/*
 * Exercises the token chain and the regional APIs of one shared sandbox over HTTP. A user signs in
 * for a Microsoft token, exchanges it at IAM for a token of one service, and trades that at the
 * matching region for the service token its API accepts. Further tests cover CORS and the request
 * log. The control routes under /__sandbox change the scenario, move the clock and read back what
 * was recorded.
 */
import type { RequestLogEntry } from '../model';
import { type Sandbox, startSandbox } from '../server';
import { advanceClock, serviceToken, setScenario, signIn } from '../testing';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());
// Tests change the scenario and the clock, and the events test expects exactly one entry, so each
// one has to start from a reset sandbox.
beforeEach(() => fetch(`${sandbox.identityUrl}/__sandbox/reset`, { method: 'POST' }));

const msToken = async (user: string) => (await signIn(sandbox.identityUrl, user)).access_token;
const exchange = (serviceName: string, token: string) =>
  fetch(`${sandbox.iamUrl}/${serviceName}/Token/External`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
const get = (url: string, bearer?: string) =>
  fetch(url, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
/**
 * Pairs each region with its IAM service name, VOZIV-EMEA for Emea and VOZIV-NA for Americas, and
 * signs the user in afresh on every call. A scenario change must therefore come before this call
 * to affect the tokens.
 */
const krToken = async (user: string, region: 'Emea' | 'Americas' = 'Emea') =>
  serviceToken(
    sandbox,
    sandbox.regionUrls[region],
    region === 'Emea' ? 'VOZIV-EMEA' : 'VOZIV-NA',
    await msToken(user),
  );

describe('IAM exchange', () => {
  // A service the user does not belong to and a service that does not exist both answer 404, so
  // the status alone does not tell them apart.
  it.each([
    ['emea-member', 'VOZIV-EMEA', 200],
    ['emea-member', 'VOZIV-NA', 404],
    ['two-regions', 'VOZIV-NA', 200],
    ['two-regions', 'VOZIV-AU', 404],
    ['no-region', 'VOZIV-EMEA', 404],
    ['emea-member', 'NO-SUCH-SERVICE', 404],
  ])('%s at %s answers %i', async (user, serviceName, status) => {
    const answer = await exchange(serviceName, await msToken(user));
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(await answer.json()).toMatchObject({ access_token: expect.any(String) });
  });

  it('answers 401 for a forged, a garbled and an expired Microsoft token', async () => {
    const good = await msToken('emea-member');
    const [header, payload] = good.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    // Keeps the original header and signature but swaps the oid in the payload, so the signature
    // no longer matches the signed content. The claims stay otherwise valid, which leaves the
    // signature as the reason for the 401.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, oid: 'two-regions' })).toString('base64url')}.${good.split('.')[2]}`;
    expect((await exchange('VOZIV-EMEA', forged)).status).toBe(401);
    expect((await exchange('VOZIV-EMEA', 'not-a-jwt')).status).toBe(401);

    // With a lifetime of 0 the token has expired by the time it is presented, so the clock need
    // not be moved. This comes last because it affects later sign-ins within the test.
    await setScenario(sandbox.identityUrl, { tokenLifetimeSeconds: 0 });
    expect((await exchange('VOZIV-EMEA', await msToken('emea-member'))).status).toBe(401);
  });

  it('answers 401 once the user is no longer in the scenario', async () => {
    // The token is obtained while the user still exists. Emptying the user list afterwards shows
    // that IAM checks the current scenario and not just the token.
    const token = await msToken('emea-member');
    await setScenario(sandbox.identityUrl, { users: [] });
    expect((await exchange('VOZIV-EMEA', token)).status).toBe(401);
  });
});

describe('service token', () => {
  it('is issued only for an IAM token of the same region', async () => {
    const iam = (await (await exchange('VOZIV-NA', await msToken('two-regions'))).json()) as {
      access_token: string;
    };
    // Takes the header token and the body token separately, so that a case can leave out the
    // header while the body stays valid.
    const ask = (regionUrl: string, bearer: string | null, token: string) =>
      fetch(`${regionUrl}/api/sync/users/token`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify({ token }),
      });
    // The IAM token was issued for VOZIV-NA, so Emea must refuse it although the user belongs to
    // both regions.
    expect((await ask(sandbox.regionUrls.Emea, iam.access_token, iam.access_token)).status).toBe(
      401,
    );
    expect((await ask(sandbox.regionUrls.Americas, null, iam.access_token)).status).toBe(401);
    const answer = await ask(sandbox.regionUrls.Americas, iam.access_token, iam.access_token);
    expect(answer.status).toBe(200);
    // The answer is a bare JSON string, not an object with an access_token field as at IAM.
    expect(typeof (await answer.json())).toBe('string');
  });

  it('opens the API of its own region only', async () => {
    // A user with access to both regions is used on purpose: the refusal at Americas then comes
    // from the token's region and not from a missing membership.
    const emea = await krToken('two-regions', 'Emea');
    expect((await get(`${sandbox.regionUrls.Emea}/api/Users/userProfile`, emea)).status).toBe(200);
    expect((await get(`${sandbox.regionUrls.Americas}/api/Users/userProfile`, emea)).status).toBe(
      401,
    );
    expect((await get(`${sandbox.regionUrls.Emea}/api/Users/userProfile`)).status).toBe(401);
    // The Microsoft token is no service token.
    expect(
      (await get(`${sandbox.regionUrls.Emea}/api/Users/userProfile`, await msToken('two-regions')))
        .status,
    ).toBe(401);
  });

  it('expires after its lifetime', async () => {
    // Set before the token is requested, because the lifetime is meant to apply to tokens issued
    // from then on.
    await setScenario(sandbox.identityUrl, { serviceTokenLifetimeSeconds: 1 });
    const token = await krToken('emea-member');
    const profile = () => get(`${sandbox.regionUrls.Emea}/api/Users/userProfile`, token);
    expect((await profile()).status).toBe(200);
    // Two seconds is past the one-second lifetime, so the same token that just answered 200 must
    // now answer 401, without any real waiting.
    await advanceClock(sandbox.identityUrl, 2);
    expect((await profile()).status).toBe(401);
  });
});

describe('region API', () => {
  // Each user after the first differs from it in exactly one flag, so a mix-up between two flags
  // shows as a failing row.
  it.each([
    ['emea-member', { mobileAccess: true, mobileRecording: true, import: true }],
    ['no-mobile-access', { mobileAccess: false, mobileRecording: true, import: true }],
    ['no-import', { mobileAccess: true, mobileRecording: true, import: false }],
    ['no-recording', { mobileAccess: true, mobileRecording: false, import: true }],
  ])('answers the profile flags of %s', async (user, flags) => {
    const answer = await get(
      `${sandbox.regionUrls.Emea}/api/Users/userProfile`,
      await krToken(user),
    );
    expect(await answer.json()).toMatchObject(flags);
  });

  it('lists languages with the SelectLanguage prompt', async () => {
    const answer = await get(
      `${sandbox.regionUrls.Emea}/api/system/UserProfileSttLanguages`,
      await krToken('emea-member'),
    );
    const languages = (await answer.json()) as { code: string; description: string }[];
    // The prompt is itself an entry in the list, so at least two entries are needed for a real
    // language to be on offer.
    expect(languages.map((l) => l.code)).toContain('SelectLanguage');
    expect(languages.length).toBeGreaterThan(1);
  });

  it('records monitoring events and refuses malformed ones', async () => {
    const token = await krToken('emea-member');
    const send = (body: unknown) =>
      fetch(`${sandbox.regionUrls.Emea}/api/monitor/ui/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    expect((await send({ actionId: 'Start', elementId: 'MobileRecording' })).status).toBe(200);
    expect((await send({ actionId: 'Start' })).status).toBe(400);
    const events = await (await fetch(`${sandbox.identityUrl}/__sandbox/events`)).json();
    // The exact one-element array also proves that the malformed event, which lacks elementId, was
    // refused without being recorded.
    expect(events).toEqual([
      expect.objectContaining({
        region: 'Emea',
        userId: 'emea-member',
        actionId: 'Start',
        elementId: 'MobileRecording',
      }),
    ]);
  });
});

describe('CORS', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  it('answers the web build origin on IAM and the regions', async () => {
    for (const url of [
      `${sandbox.iamUrl}/VOZIV-EMEA/Token/External`,
      `${sandbox.regionUrls.Apac}/api/Users/userProfile`,
    ]) {
      const answer = await preflight(url, sandbox.identityUrl);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(sandbox.identityUrl);
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    }
    // This request carries no bearer token, so the API refuses it. The CORS header must be present
    // even then, or a browser would hide the answer from the page.
    const actual = await fetch(`${sandbox.regionUrls.Emea}/api/Users/userProfile`, {
      headers: { origin: sandbox.identityUrl },
    });
    expect(actual.headers.get('access-control-allow-origin')).toBe(sandbox.identityUrl);
  });

  // The addresses are functions because Jest builds this table while collecting tests, before
  // beforeAll has assigned the sandbox. The origins are plain strings and need no such delay.
  it.each([
    [
      'a foreign origin at IAM',
      () => `${sandbox.iamUrl}/VOZIV-EMEA/Token/External`,
      'http://127.0.0.1:7999',
    ],
    [
      'a foreign origin at a region',
      () => `${sandbox.regionUrls.Emea}/api/Users/userProfile`,
      'http://localhost:7910',
    ],
    [
      'another region at a region',
      () => `${sandbox.regionUrls.Emea}/api/Users/userProfile`,
      'http://127.0.0.1:7915',
    ],
  ])('refuses %s', async (_, url, origin) => {
    const answer = await preflight(url(), origin);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Region origins are accepted at IAM, whereas the table above has a region refusing a foreign
  // origin.
  it('lets the portal pages (region origins) call IAM', async () => {
    const answer = await preflight(
      `${sandbox.iamUrl}/VOZIV-EMEA/Token/External`,
      sandbox.regionUrls.Emea,
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe(sandbox.regionUrls.Emea);
  });
});

it('logs requests with the region of the bearer token, never a token value', async () => {
  const ms = await msToken('two-regions');
  const emea = await serviceToken(sandbox, sandbox.regionUrls.Emea, 'VOZIV-EMEA', ms);
  await get(`${sandbox.regionUrls.Emea}/api/Users/userProfile?x=1`, emea);
  // Sends the Emea token to Americas, to show that the log takes the token's region from the token
  // and not from the port that received it.
  await get(`${sandbox.regionUrls.Americas}/api/Users/userProfile`, emea);
  await get(`${sandbox.regionUrls.Americas}/api/Users/userProfile`);

  // The raw text is searched before parsing, so a token would be found in whatever field of the
  // log it appeared.
  const text = await (await fetch(`${sandbox.identityUrl}/__sandbox/requests`)).text();
  expect(text).not.toContain(emea);
  expect(text).not.toContain(ms);
  // The log may also hold the sign-in and exchange requests, so only the profile calls are kept.
  // The first was sent with ?x=1 and still has to match, which means the logged path excludes the
  // query.
  const profileRequests = (JSON.parse(text) as RequestLogEntry[]).filter(
    (r) => r.path === '/api/Users/userProfile',
  );
  expect(
    profileRequests.map(({ region, status, bearer, tokenRegion, tokenKind }) => ({
      region,
      status,
      bearer,
      tokenRegion,
      tokenKind,
    })),
  ).toEqual([
    { region: 'Emea', status: 200, bearer: true, tokenRegion: 'Emea', tokenKind: 'service' },
    { region: 'Americas', status: 401, bearer: true, tokenRegion: 'Emea', tokenKind: 'service' },
    { region: 'Americas', status: 401, bearer: false, tokenRegion: null, tokenKind: null },
  ]);
});
