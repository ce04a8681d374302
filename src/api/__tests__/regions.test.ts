/*
 * Tests how `getKRUrls` finds the regions an account can use, and what `useKRUrlConfigure` makes
 * of the result. An attempt at a region takes three requests in turn: a token exchange, a service
 * token, then the profile, which must grant mobile access. `world` scripts where each region's
 * attempt ends, and its delayed replies sit on fake timers, so a test starts the search, advances
 * the clock and only then awaits the result.
 */
import { renderHook } from '@testing-library/react-native';

import { navigate } from '@/navigation/navigation';
import { writeEntry } from '@/auth/storedEntries';
import { createFakeHttp, type Reply, type SeenRequest } from '@test/fakes/http';

import { config, type Region } from '../config';
import { httpClientAx } from '../httpClient';
import { iamClient } from '../IamApi';
import { getKRUrls, useKRUrlConfigure } from '../regions';

jest.mock('@/navigation/navigation', () => ({
  getCurrentRouteName: jest.fn(() => 'Welcome'),
  replaceRoute: jest.fn(),
  navigate: jest.fn(),
}));

/**
 * Names the point at which a region's attempt ends; the steps before it answer normally. With
 * `tokenHangs`, for example, the exchange succeeds and the service token request stays open.
 */
type Outcome =
  | 'qualifies'
  | 'noMobile'
  | 'iamFails'
  // The service refuses the Microsoft token itself.
  | 'iamRefuses401'
  | 'iamRefuses403'
  | 'emptyToken'
  | 'tokenHangs'
  | 'profileFails'
  // No answer at all, at each step of an attempt.
  | 'iamDrops'
  | 'tokenDrops'
  | 'profileDrops';
const [staging, alpha, emea, apac, americas] = config.regions;

/** Each region behaves as its outcome says; answers for a region can be held back by `delayMs`. */
function world(
  outcomes: Partial<Record<string, Outcome>>,
  delayMs: Partial<Record<string, number>> = {},
) {
  // The exchange request names its region by service name in the path, while the later requests go
  // to the region's own server, hence two lookups.
  const byService = (name: string) => config.regions.find((r) => r.serviceName === name)!;
  // The added slash stops a base URL from matching a longer one that merely starts with it.
  const byServer = (url: string) => config.regions.find((r) => url.startsWith(`${r.value}/`))!;
  // Uses a timer even for a delay of 0, so the reply comes only once the fake clock is advanced.
  const later = (region: Region, reply: Reply) =>
    new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), delayMs[region.label] ?? 0));

  return createFakeHttp((req: SeenRequest) => {
    if (req.url.endsWith('/Token/External')) {
      // The service name is third from the end: a path ending in `VOZIV-EMEA/Token/External` gives
      // `VOZIV-EMEA`.
      const region = byService(req.url.split('/').slice(-3)[0] ?? '');
      // A region the test leaves out answers 404, which counts as `noKr`. That is why many rows
      // naming one or two regions expect `noKr`.
      const outcome = outcomes[region.label] ?? 'iamFails';
      if (outcome === 'iamDrops') return 'drop';
      if (outcome === 'iamRefuses401') return { status: 401 };
      if (outcome === 'iamRefuses403') return { status: 403 };
      return outcome === 'iamFails'
        ? { status: 404 }
        : later(region, { status: 200, data: { access_token: `iam-${region.label}` } });
    }
    const region = byServer(req.url);
    const outcome = outcomes[region.label];
    if (req.url.endsWith('/sync/users/token')) {
      if (outcome === 'tokenHangs') return 'hang';
      if (outcome === 'tokenDrops') return 'drop';
      return later(region, {
        status: 200,
        data: outcome === 'emptyToken' ? '' : `kr-${region.label}`,
      });
    }
    if (outcome === 'profileFails') return { status: 500 };
    if (outcome === 'profileDrops') return 'drop';
    // A profile is only given for the region's own token.
    if (req.authorization !== `Bearer kr-${region.label}`) return { status: 403 };
    // `noMobile` lands here too: the profile arrives, but with `mobileAccess` false.
    return later(region, { status: 200, data: { mobileAccess: outcome === 'qualifies' } });
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(navigate).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

async function resolve(outcomes: Partial<Record<string, Outcome>>, delays = {}) {
  const http = world(outcomes, delays);
  http.install(httpClientAx, iamClient);
  // Not awaited yet: the replies wait on the fake clock, so awaiting before advancing it would
  // hang.
  const pending = getKRUrls('ms-token');
  // Past the three time-limited attempts of a service-token request.
  await jest.advanceTimersByTimeAsync(16000);
  return { result: await pending, http };
}

/**
 * Reads the exchange requests, the first step of an attempt, so a region shows up even if it fails
 * at once.
 */
const triedServices = (http: { seen: SeenRequest[] }) =>
  http.seen
    .filter((r) => r.url.endsWith('/Token/External'))
    .map((r) => r.url.split('/').slice(-3)[0]);

describe('getKRUrls candidates', () => {
  // The search narrows to one region only when a user is stored and the stored server matches a
  // region; otherwise the whole table is tried.
  it.each([
    ['serverUrl and userId stored', emea.value, 'u1', ['VOZIV-EMEA']],
    ['serverUrl stored without userId', emea.value, null, config.regions.map((r) => r.serviceName)],
    [
      'a serverUrl that matches no region',
      'http://elsewhere',
      'u1',
      config.regions.map((r) => r.serviceName),
    ],
  ])('%s', async (_label, serverUrl, userId, tried) => {
    await writeEntry('serverUrl', serverUrl);
    if (userId) await writeEntry('userId', userId);
    const { http } = await resolve({ Emea: 'qualifies' });
    // Both sides are sorted because the order of the requests does not matter here.
    expect(triedServices(http).sort()).toEqual([...tried].sort());
  });
});

describe('getKRUrls outcome', () => {
  // Each row gives the outcomes, the regions found and the error. With nothing found, `refused`
  // outranks `offline`, then `noKr`, then `noAccess`. With a region found, refusals and lost
  // answers are not reported. With Apac alone qualifying, the other four answer 404, so the result
  // is `[apac]` with `noKr`.
  it.each<[string, Partial<Record<string, Outcome>>, Region[], string]>([
    ['noKr wins over noAccess', { Emea: 'noMobile' }, [], 'noKr'],
    [
      'only noAccess outcomes',
      {
        Staging: 'noMobile',
        Alpha: 'profileFails',
        Emea: 'noMobile',
        Apac: 'noMobile',
        Americas: 'noMobile',
      },
      [],
      'noAccess',
    ],
    ['one region qualifies beside failing ones', { Apac: 'qualifies' }, [apac], 'noKr'],
    [
      'an empty service token is noKr',
      { Emea: 'emptyToken', Americas: 'qualifies' },
      [americas],
      'noKr',
    ],
    [
      'every region qualifies',
      {
        Staging: 'qualifies',
        Alpha: 'qualifies',
        Emea: 'qualifies',
        Apac: 'qualifies',
        Americas: 'qualifies',
      },
      [staging, alpha, emea, apac, americas],
      '',
    ],
    [
      'all attempts offline',
      {
        Staging: 'iamDrops',
        Alpha: 'iamDrops',
        Emea: 'tokenDrops',
        Apac: 'profileDrops',
        Americas: 'tokenHangs',
      },
      [],
      'offline',
    ],
    ['offline beside noKr: nothing found, so no verdict', { Emea: 'tokenDrops' }, [], 'offline'],
    [
      'offline beside noAccess',
      {
        Staging: 'profileDrops',
        Alpha: 'noMobile',
        Emea: 'noMobile',
        Apac: 'noMobile',
        Americas: 'noMobile',
      },
      [],
      'offline',
    ],
    // A refused token says nothing of the organisation: it is renewed, never taken for noKr.
    ['a refusal beside noKr ones', { Emea: 'iamRefuses401' }, [], 'refused'],
    [
      'a 403 beside offline and noAccess',
      { Staging: 'iamDrops', Alpha: 'noMobile', Emea: 'iamRefuses403' },
      [],
      'refused',
    ],
    [
      'a success beside a refusal wins',
      { Alpha: 'iamRefuses401', Apac: 'qualifies' },
      [apac],
      'noKr',
    ],
    [
      'a success beside offline ones wins',
      { Staging: 'iamDrops', Emea: 'profileDrops', Apac: 'qualifies' },
      [apac],
      'noKr',
    ],
  ])('%s', async (_label, outcomes, urls, error) => {
    const { result } = await resolve(outcomes);
    expect(result).toEqual({ urls, error });
  });

  it('keeps table order when the later region answers first, each attempt with its own token', async () => {
    // The delay applies to each of the three steps, so Emea needs 900 ms in all while Americas is
    // done almost at once; the result must still list Emea first.
    const { result, http } = await resolve(
      { Emea: 'qualifies', Americas: 'qualifies' },
      { Emea: 300, Americas: 0 },
    );
    expect(result.urls).toEqual([emea, americas]);
    const profiles = http.seen.filter((r) => r.url.endsWith('/Users/userProfile'));
    expect(profiles.map((r) => [r.url, r.authorization]).sort()).toEqual([
      [`${emea.value}/api/Users/userProfile`, 'Bearer kr-Emea'],
      [`${americas.value}/api/Users/userProfile`, 'Bearer kr-Americas'],
    ]);
  });

  it('gives up on a service token unanswered through three attempts of 5000 ms, as no answer', async () => {
    const http = world({ Emea: 'tokenHangs', Americas: 'qualifies' });
    http.install(httpClientAx, iamClient);
    let settled = false;
    const pending = getKRUrls('ms-token').finally(() => (settled = true));
    // One millisecond short of 3 × 5000, so the search must still be open. The next millisecond
    // ends it, which also shows that there is no pause between attempts.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ urls: [americas], error: 'noKr' });
    const tokenRequests = http.seen.filter((r) => r.url.endsWith('/sync/users/token'));
    // Both regions ask once, then Emea alone asks twice more, since Americas already has its
    // token.
    expect(tokenRequests.map((r) => r.url)).toEqual([
      `${emea.value}/api/sync/users/token`,
      `${americas.value}/api/sync/users/token`,
      `${emea.value}/api/sync/users/token`,
      `${emea.value}/api/sync/users/token`,
    ]);

    // Replaces the earlier fake. The stored server and user narrow the search to Emea, so the
    // unanswered token alone decides the result.
    world({ Emea: 'tokenHangs' }).install(httpClientAx, iamClient);
    await writeEntry('serverUrl', emea.value);
    await writeEntry('userId', 'u1');
    const alone = getKRUrls('ms-token');
    await jest.advanceTimersByTimeAsync(15000);
    await expect(alone).resolves.toEqual({ urls: [], error: 'offline' });
  });
});

describe('useKRUrlConfigure', () => {
  // Each row gives the outcomes, what `getUrls` returns and the route opened, if any. `refused`
  // and `offline` go back to the caller without navigation; `noKr` and `noAccess` open a screen
  // and return undefined. Where Emea qualifies, the leftover `noKr` must open nothing.
  it.each<
    [Partial<Record<string, Outcome>>, Region[] | 'offline' | 'refused' | undefined, string | null]
  >([
    [{ Emea: 'iamRefuses401' }, 'refused', null],
    [{ Emea: 'qualifies' }, [emea], null],
    [{ Emea: 'noMobile' }, undefined, 'NoKra'],
    [
      {
        Staging: 'noMobile',
        Alpha: 'noMobile',
        Emea: 'noMobile',
        Apac: 'noMobile',
        Americas: 'noMobile',
      },
      undefined,
      'NoAccess',
    ],
    [{ Emea: 'iamDrops' }, 'offline', null],
  ])('%j yields %j and opens %s', async (outcomes, urls, opened) => {
    world(outcomes).install(httpClientAx, iamClient);
    const { result } = renderHook(() => useKRUrlConfigure());
    const pending = result.current.getUrls('ms-token');
    // Shorter than the 16000 ms above because no row here leaves a token request hanging.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(pending).resolves.toEqual(urls);
    // Compares the whole list of calls, so a second navigation or an extra argument would fail as
    // well.
    expect(jest.mocked(navigate).mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
