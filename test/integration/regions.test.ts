/*
 * Runs the app's region lookup, token exchange and backend client over HTTP against a sandbox
 * server, then checks both the results and the requests the sandbox recorded. A test usually signs
 * in first and only then sets a scenario, so that an injected fault hits the call under test and
 * not the sign-in. The sandbox is reset before each test, while the captured console lines and the
 * token set grow across the whole run. The closing hook compares those two, so a token obtained
 * outside the watched clients has to be added to the set by hand.
 */
import { config } from '@/api/config';
import { httpClientAx } from '@/api/httpClient';
import { IamApi, iamClient } from '@/api/IamApi';
import { getKRUrls } from '@/api/regions';
import { SyncService } from '@/api/SyncService';
import { SystemApi } from '@/api/SystemApi';
import { UsersApi } from '@/api/UsersApi';
import { writeEntry } from '@/auth/storedEntries';
import { fakeOAuth } from '@test/fakes/oauth';

import type { Sandbox } from '../../sandbox/server';
import { sandboxControl } from '../../sandbox/testing';
import { captureConsole, collectTokens } from './support/console';
import { fakeNavigation } from './support/navigation';
import { fileSandbox } from './support/fileSandbox';
import { microsoftToken as signedInToken, signedInOnEmea as signedIn } from './support/signedIn';

/**
 * Taken by position: a new order in config.regions would silently change which regions the tests
 * expect, here and in the sign-in helper, which reads index 2 as well.
 */
const [, , emea, , americas] = config.regions;
const captured = captureConsole();
const tokens = collectTokens(httpClientAx, iamClient);
let sandbox: Sandbox;

/**
 * Passed as a function because sandbox is still undefined at load time; reading identityUrl here
 * directly would throw.
 */
const control = sandboxControl(() => sandbox.identityUrl);
const requestsTo = (path: string) => control.requests(path);
const microsoftToken = (userId: string) => signedInToken(sandbox.identityUrl, tokens, userId);
const signedInOnEmea = () => signedIn(sandbox.identityUrl, tokens);

beforeAll(() => {
  sandbox = fileSandbox();
});
afterAll(() => {
  // Restoring the console leaves captured.lines filled, so the checks below still see the full
  // run.
  captured.restore();
  // Across every run above, not one token reached the console.
  const printed = captured.lines.join('\n');
  // Guards the loop below, which would pass on an empty set. The 'Bearer ' check also catches a
  // printed header whose token was never collected.
  expect(tokens.size).toBeGreaterThan(5);
  for (const token of tokens) expect(printed).not.toContain(token);
  expect(printed).not.toContain('Bearer ');
});
beforeEach(async () => {
  await control.reset();
});

describe('region resolution against the sandbox', () => {
  // 'noKr' is expected even where regions are found, so the error alone does not mean an empty
  // result: emea-member yields [emea] together with 'noKr'.
  it.each([
    ['emea-member', [emea], 'noKr'],
    ['two-regions', [emea, americas], 'noKr'],
    ['no-mobile-access', [], 'noKr'],
    ['no-region', [], 'noKr'],
  ])('%s yields %j with error "%s"', async (user, urls, error) => {
    await expect(getKRUrls(await microsoftToken(user))).resolves.toEqual({ urls, error });
  });

  it('a user without mobile access on the stored region gets noAccess', async () => {
    // These entries decide the outcome: without them the same user gets 'noKr' in the table above.
    await writeEntry('serverUrl', emea.value);
    await writeEntry('userId', 'no-mobile-access');
    await expect(getKRUrls(await microsoftToken('no-mobile-access'))).resolves.toEqual({
      urls: [],
      error: 'noAccess',
    });
    // Only the stored region was tried.
    expect((await requestsTo('/api/sync/users/token')).map((r) => r.target)).toEqual(['Emea']);
  });
});

describe('the backend client against the sandbox', () => {
  it('renews an expired service token through the retry hook and the request succeeds', async () => {
    // The order matters: the one-second lifetime must hold during sign-in and the hour must be set
    // before the renewal. Moving the sandbox clock by 2 seconds then outlives the first token
    // without waiting, which gives 401 and then 200.
    await control.scenario({ serviceTokenLifetimeSeconds: 1 });
    await signedInOnEmea();
    await control.scenario({ serviceTokenLifetimeSeconds: 3600 });
    await control.advanceClock(2);

    await expect(UsersApi.getUserProfile()).resolves.toMatchObject({ mobileAccess: true });
    expect((await requestsTo('/api/Users/userProfile')).map((r) => r.status)).toEqual([401, 200]);
    expect(captured.lines).toContain('Retry attempt #1 for Users/userProfile');
  });

  it('retries an injected drop', async () => {
    await signedInOnEmea();
    await control.scenario({
      faults: [{ target: 'Emea', path: '/api/Users/userProfile', times: 1, drop: true }],
    });
    await expect(UsersApi.getUserProfile()).resolves.toMatchObject({ mobileAccess: true });
    expect((await requestsTo('/api/Users/userProfile')).map((r) => r.dropped)).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    // An answer is final; a request without one is tried again (slow is not offline).
    ['a 401, never tried again', { status: 401 }, 1],
    ['a drop, tried again', { drop: true }, 2],
  ])('the service-token request after %s stays on the screen', async (_l, fault, sent) => {
    const token = await microsoftToken('emea-member');
    // Fetched before the fault is set, leaving the service-token request as the only step under
    // test.
    const { access_token: iamToken } = await IamApi.getTokenExternal(emea.serviceName, token);
    tokens.add(iamToken);
    await control.scenario({
      faults: [{ target: 'Emea', path: '/api/sync/users/token', times: 1, ...fault }],
    });
    fakeNavigation.current = 'Main';

    const outcome = SyncService.getKrToken(iamToken, emea.value);
    if (sent === 1) await expect(outcome).rejects.toBeTruthy();
    else tokens.add(await outcome);
    // Leaves time for a late retry or a late screen change to show up; counting at once could miss
    // a second request after the 401.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await requestsTo('/api/sync/users/token')).toHaveLength(sent);
    expect(fakeNavigation.opened).toEqual([]);
  });

  // Four refusals cover the first attempt and its three retries; a fifth request would no longer
  // meet the fault.
  it('gives up after three retries and takes the portal back to Welcome', async () => {
    await signedInOnEmea();
    // A renewed service token refused again refuses the Microsoft token it came from: the
    // refresh token brings another.
    const refreshed = await microsoftToken('emea-member');
    fakeOAuth.silent.set('emea-member', { accessToken: refreshed, userId: 'emea-member' });
    await control.scenario({
      faults: [
        { target: 'Emea', path: '/api/system/UserProfileSttLanguages', times: 4, status: 401 },
      ],
    });
    fakeNavigation.current = 'Main';
    await expect(SystemApi.getUserProfileSttLanguages()).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(await requestsTo('/api/system/UserProfileSttLanguages')).toHaveLength(4);
    expect(fakeNavigation.opened).toEqual([{ how: 'reset', name: 'Welcome' }]);
    expect(fakeOAuth.silentCalls.every((call) => call.forceRefresh)).toBe(true);
    // Renewal has to stay silent: no interactive sign-in may open before the user lands on
    // Welcome.
    expect(fakeOAuth.authorizeCalls).toEqual([]);
  }, 15_000);
});
