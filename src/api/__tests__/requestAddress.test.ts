/*
 * Checks that a request to the region server is refused before sending when its address names no
 * server, and goes out once an address is known. The cases share one fake HTTP layer, which
 * records what reaches it in `http.seen`, and the client's defaults, so both are reset before each
 * test. Navigation is mocked so that a move to another route shows up as a call.
 */
import { resetToRoute } from '@/navigation/navigation';
import { createFakeHttp } from '@test/fakes/http';

import { config } from '../config';
import { httpClientAx } from '../httpClient';
import { MonitorApi } from '../MonitorApi';
import { UiMonitorActionIdEnum, UiMonitorElementIdEnum } from '../monitoring';
import { isNoAnswer } from '../noAnswer';
import { isUnaddressed } from '../requestAddress';
import { serviceConnection } from '../serviceConnection';
import { SystemApi } from '../SystemApi';
import { UsersApi } from '../UsersApi';

jest.mock('@/navigation/navigation', () => ({
  getCurrentRouteName: jest.fn(() => 'Main'),
  resetToRoute: jest.fn(),
  navigate: jest.fn(),
}));

const emea = config.regions[2]!;
const http = createFakeHttp(() => ({ status: 200, data: {} }));

beforeEach(() => {
  http.install(httpClientAx);
  http.seen.length = 0;
  serviceConnection.clear();
  // `clear()` drops the token but leaves the last base address on the client, so the address is
  // removed by hand. Otherwise a test that set a region would give the next one a server to send
  // to.
  httpClientAx.defaults.baseURL = undefined;
  jest.mocked(resetToRoute).mockClear();
});

const START = {
  actionId: UiMonitorActionIdEnum.START,
  elementId: UiMonitorElementIdEnum.MOBILE_RECORDING,
};

describe('a request with no region server address', () => {
  it.each<[string, string | undefined, () => Promise<unknown>]>([
    ['the profile, no address at all', undefined, () => UsersApi.getUserProfile()],
    ['the languages, no address at all', undefined, () => SystemApi.getUserProfileSttLanguages()],
    ['a monitoring event sent once', undefined, () => MonitorApi.SendUiEventOnce(START)],
    // A path alone would go to the app's own origin on the web.
    ['the profile, an address without a server', '/api', () => UsersApi.getUserProfile()],
  ])('%s: fails at once and is never sent', async (_label, baseURL, request) => {
    // Nobody advances this clock, so a request that waited for a retry delay would never settle
    // and the test would time out. Settling here shows that the failure needs no timer.
    jest.useFakeTimers();
    httpClientAx.defaults.baseURL = baseURL;
    const error: unknown = await request().then(
      () => null,
      (e: unknown) => e,
    );
    jest.useRealTimers();

    expect(isUnaddressed(error)).toBe(true);
    expect((error as Error).message).toMatch(/^No region server address for the request to /);
    // No answer came, so nothing is concluded about the user, and nothing is retried.
    expect(isNoAnswer(error)).toBe(true);
    expect(http.seen).toEqual([]);
    expect(resetToRoute).not.toHaveBeenCalled();
  });

  it('is sent once the region is known, or when it names its own server', async () => {
    // No connection is set yet, so this address and token can only come from the argument.
    await UsersApi.getUserProfile({ server: emea.value, token: 'kr' });
    serviceConnection.set(emea.value, '');
    await SystemApi.getUserProfileSttLanguages();
    expect(http.seen.map((r) => [r.url, r.authorization])).toEqual([
      [`${emea.value}/api/Users/userProfile`, 'Bearer kr'],
      // The address alone, before a token is known: no empty bearer.
      [`${emea.value}/api/system/UserProfileSttLanguages`, undefined],
    ]);
  });
});
