/*
 * Exercises the sandbox's control endpoints, through which tests inject faults, change users and
 * settings, and move the clock. Each test alters the state over HTTP, sends ordinary requests to
 * see the effect, and often reads the state back. The sandbox and its Emea token are made once and
 * shared, so the reset before each test is what keeps faults, latency and clock changes from
 * leaking into the next. That reset leaves the token usable.
 */
import { type Sandbox, startSandbox } from '../server';
import { advanceClock, serviceToken, setScenario, signIn } from '../testing';

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  const ms = (await signIn(sandbox.identityUrl, 'emea-member')).access_token;
  token = await serviceToken(sandbox, sandbox.regionUrls.Emea, 'VOZIV-EMEA', ms);
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(`${sandbox.identityUrl}/__sandbox/reset`, { method: 'POST' }));

/**
 * The Emea token is sent whichever region is asked. A 401 from Apac is therefore that region's
 * normal answer, and a useful sign that it replied without a fault.
 */
const profile = (region: 'Emea' | 'Apac' = 'Emea') =>
  fetch(`${sandbox.regionUrls[region]}/api/Users/userProfile`, {
    headers: { authorization: `Bearer ${token}` },
  });
const scenarioNow = async () =>
  (
    (await (await fetch(`${sandbox.identityUrl}/__sandbox/state`)).json()) as {
      scenario: { faults: unknown[] };
    }
  ).scenario;
/**
 * Elapsed time includes the whole request, so the tests compare it with lower bounds.
 */
const timed = async <T>(work: () => Promise<T>) => {
  const started = Date.now();
  const result = await work();
  return { result, ms: Date.now() - started };
};

describe('fault injection', () => {
  it('answers a status for the next `times` requests whose path starts with the fault path', async () => {
    await setScenario(sandbox.identityUrl, {
      faults: [{ target: 'Emea', path: '/api/Users', times: 2, status: 401 }],
    });
    // Another region is untouched and does not use the fault up.
    expect((await profile('Apac')).status).toBe(401); // Emea's token, but not a fault
    // This path begins with /api/system, not /api/Users, so it is served normally and leaves both
    // uses of the fault for the calls below.
    expect(
      (
        await fetch(`${sandbox.regionUrls.Emea}/api/system/UserProfileSttLanguages`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(200);
    // The awaits inside the array run one after another: the first two requests use up `times: 2`
    // and the third gets the real answer.
    expect([(await profile()).status, (await profile()).status, (await profile()).status]).toEqual([
      401, 401, 200,
    ]);
    const state = (await (await fetch(`${sandbox.identityUrl}/__sandbox/state`)).json()) as {
      scenario: { faults: unknown[] };
    };
    // A fault that has been used up is removed from the list, not kept with a count of zero.
    expect(state.scenario.faults).toEqual([]);
  });

  it('drops the connection without an answer, and logs it', async () => {
    await setScenario(sandbox.identityUrl, {
      faults: [{ target: 'Emea', path: '/api/', times: 1, drop: true }],
    });
    // A dropped connection gives fetch no response at all, so the promise rejects instead of
    // resolving with a status.
    await expect(profile()).rejects.toThrow();
    expect((await profile()).status).toBe(200);
    const log = (await (await fetch(`${sandbox.identityUrl}/__sandbox/requests`)).json()) as {
      dropped: boolean;
      status: number | null;
    }[];
    // The log holds the two profile requests in order, with a null status for the dropped one. The
    // control calls made in between don't appear in it.
    expect(log.map((r) => [r.dropped, r.status])).toEqual([
      [true, null],
      [false, 200],
    ]);
  });

  it('answers late with delayMs, and per-target latency slows every request of that target', async () => {
    await setScenario(sandbox.identityUrl, {
      faults: [{ target: 'Emea', path: '/api/Users/userProfile', times: 1, delayMs: 400 }],
    });
    const late = await timed(profile);
    expect(late.result.status).toBe(200);
    // The bound is 20 ms below the 400 ms delay, leaving room for timer and clock rounding.
    expect(late.ms).toBeGreaterThanOrEqual(380);
    // Only lower bounds: a busy machine can make any request slow. The fault is used up.
    expect((await scenarioNow()).faults).toEqual([]);

    await setScenario(sandbox.identityUrl, { latencyMs: { Emea: 1000 } });
    let emeaAnswered = false;
    // Deliberately not awaited, so that the Apac request runs while this one is pending. The flag
    // turns true once Emea has answered or failed.
    const slow = timed(profile).finally(() => (emeaAnswered = true));
    // Apac answers while Emea still waits out its latency: an order, not a stopwatch.
    expect((await profile('Apac')).status).toBe(401);
    expect(emeaAnswered).toBe(false);
    expect((await slow).ms).toBeGreaterThanOrEqual(980);
  });

  it.each([
    [
      'identity',
      '/organizations/oauth2/v2.0/token',
      () =>
        fetch(`${sandbox.identityUrl}/organizations/oauth2/v2.0/token`, {
          method: 'POST',
          body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: 'x' }),
        }),
    ],
    [
      'iam',
      '/auth/api/v2/VOZIV-EMEA',
      () =>
        fetch(`${sandbox.iamUrl}/VOZIV-EMEA/Token/External`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"token":"x"}',
        }),
    ],
  ])('applies to the %s target', async (target, path, request) => {
    // The fault path is matched against the full path of the address, including any path within
    // the service's base address, as the iam case shows.
    await setScenario(sandbox.identityUrl, { faults: [{ target, path, times: 1, status: 503 }] });
    expect((await request()).status).toBe(503);
    // The made-up token 'x' gets no success here either, so the check is merely that the answer is
    // no longer the injected 503.
    expect((await request()).status).not.toBe(503);
  });
});

describe('scenario', () => {
  it('replaces only the members given', async () => {
    await setScenario(sandbox.identityUrl, {
      users: [{ id: 'solo', name: 'Solo', upn: 'solo@example.test', organisation: 'solo-org' }],
      organisations: { 'solo-org': { regions: ['Apac'], mobileAccess: true } },
    });
    // Sends a single setting: the users and organisations from the call before must survive it.
    await setScenario(sandbox.identityUrl, { serviceTokenLifetimeSeconds: 5 });
    const { scenario } = (await (await fetch(`${sandbox.identityUrl}/__sandbox/state`)).json()) as {
      scenario: {
        users: { id: string }[];
        organisations: Record<string, unknown>;
        serviceTokenLifetimeSeconds: number;
        tokenLifetimeSeconds: number;
      };
    };
    expect(scenario.users.map((u) => u.id)).toEqual(['solo']);
    // The two flags not given, mobileRecording and import, are filled in as false.
    expect(scenario.organisations['solo-org']).toEqual({
      regions: ['Apac'],
      mobileAccess: true,
      mobileRecording: false,
      import: false,
    });
    expect(scenario.serviceTokenLifetimeSeconds).toBe(5);
    // Neither call named this lifetime, so it keeps its default of an hour.
    expect(scenario.tokenLifetimeSeconds).toBe(3600);

    // The new user signs in and is served on the new organisation's region.
    const ms = (await signIn(sandbox.identityUrl, 'solo')).access_token;
    await expect(serviceToken(sandbox, sandbox.regionUrls.Apac, 'VOZIV-AU', ms)).resolves.toEqual(
      expect.any(String),
    );
  });

  it.each([
    ['an unknown member', { colour: 'red' }],
    [
      'a fault with two kinds',
      { faults: [{ target: 'Emea', path: '/api', status: 500, drop: true }] },
    ],
    ['a fault of an unknown target', { faults: [{ target: 'Mars', path: '/api', status: 500 }] }],
    ['a fault path without a slash', { faults: [{ target: 'Emea', path: 'api', status: 500 }] }],
    ['an unknown region', { organisations: { o: { regions: ['Mars'] } } }],
    ['a user without organisation', { users: [{ id: 'x', name: 'X', upn: 'x@example.test' }] }],
    ['a negative lifetime', { tokenLifetimeSeconds: -1 }],
  ])('refuses %s with 400 and keeps the scenario', async (_, body) => {
    // setScenario hands back the response even when the change is refused, so callers that expect
    // success don't learn of a 400 unless they check it.
    const answer = await setScenario(sandbox.identityUrl, body);
    expect(answer.status).toBe(400);
    const { scenario } = (await (await fetch(`${sandbox.identityUrl}/__sandbox/state`)).json()) as {
      scenario: { users: unknown[]; faults: unknown[] };
    };
    // Six is the number of default users, listed by id in the reset test below. Adding a default
    // user means changing both places.
    expect(scenario.users).toHaveLength(6);
    expect(scenario.faults).toEqual([]);
  });

  it('is back to the default after reset, with events and the request log emptied', async () => {
    await setScenario(sandbox.identityUrl, {
      users: [],
      faults: [{ target: 'Emea', path: '/', status: 500 }],
    });
    // Puts an entry in the request log, so the count of 0 after the reset shows that the log was
    // emptied.
    await profile();
    await fetch(`${sandbox.identityUrl}/__sandbox/reset`, { method: 'POST' });
    const state = (await (await fetch(`${sandbox.identityUrl}/__sandbox/state`)).json()) as {
      scenario: { users: { id: string }[]; faults: unknown[] };
      requests: number;
    };
    expect(state.scenario.users.map((u) => u.id)).toEqual([
      'emea-member',
      'two-regions',
      'no-mobile-access',
      'no-region',
      'no-import',
      'no-recording',
    ]);
    expect(state.scenario.faults).toEqual([]);
    expect(state.requests).toBe(0);
  });
});

describe('clock', () => {
  it('moves forward for token lifetimes, refuses going back, and reset returns it to real time', async () => {
    // Three hours are 10800 seconds, well past the 3600 of the token, without any real waiting.
    await advanceClock(sandbox.identityUrl, 3 * 3600);
    // The service token of the set-up lives an hour.
    expect((await profile()).status).toBe(401);
    // One value is a negative number and the other no number at all; both must be refused.
    for (const advanceSeconds of [-1, 'soon']) {
      const answer = await fetch(`${sandbox.identityUrl}/__sandbox/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ advanceSeconds }),
      });
      expect(answer.status).toBe(400);
    }
    await fetch(`${sandbox.identityUrl}/__sandbox/reset`, { method: 'POST' });
    // The same token works again because its expiry is judged by the sandbox's clock, which the
    // reset has set back to real time.
    expect((await profile()).status).toBe(200);
  });
});
