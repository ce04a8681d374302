/*
 * Runs the real Welcome and RegionSelect in a test stack and checks where each start ends: the
 * portal, the region list, a dead end or an alert. Tests first fill the fake stores and set how
 * the services, the sign-in and the network answer, then render, since the start begins by itself
 * on mount. Results are read from the stack's route names, the stub on screen, the stores and the
 * shared HTTP client. The connection, the HTTP client and the running sign-in outlive a single
 * test, so some tests clear them or run them out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { config, type Region } from '@/api/config';
import { httpClientAx } from '@/api/httpClient';
import { serviceConnection } from '@/api/serviceConnection';
import { startAfreshForNewUser } from '@/session/forgetUser';
import { navigationRef } from '@/navigation/navigation';
import { setUserSwitchHandler } from '@/auth/userSwitch';
import { iamClient, IamApi, type IamTokenAnswer } from '@/api/IamApi';
import { SyncService } from '@/api/SyncService';
import { UsersApi } from '@/api/UsersApi';
import { fakeAlert } from '@test/fakes/alert';
import { fakeAppExit } from '@test/fakes/appExit';
import { answered, createFakeHttp, noAnswer } from '@test/fakes/http';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeNetwork } from '@test/fakes/network';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeOAuth } from '@test/fakes/oauth';
import { fakeSecureStore } from '@test/fakes/secureStore';
import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';
import { routeStub, stackNames, TestNavigation, TestStack } from '@test/screens/stack';

import { RegionSelect } from '../RegionSelect';
import { Welcome } from '../Welcome';

/**
 * Puts the region's URL into the stub's name, so a test can tell from the test id `stub-Main
 * <url>` which region was opened.
 */
function MainStub({ route }: { route: { params: { krUrl: string } } }) {
  return routeStub(`Main ${route.params.krUrl}`)();
}

/**
 * Only the two screens under test are real; the portal and the dead ends are stubs that just show
 * that they were reached.
 */
function showStart() {
  renderApp(
    <TestNavigation>
      <TestStack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
        <TestStack.Screen name="Welcome" component={Welcome} />
        <TestStack.Screen name="RegionSelect" component={RegionSelect} />
        <TestStack.Screen name="Main" component={MainStub} />
        <TestStack.Screen name="NoAccess" component={routeStub('NoAccess')} />
        <TestStack.Screen name="NoKra" component={routeStub('NoKra')} />
      </TestStack.Navigator>
    </TestNavigation>,
  );
}

/**
 * Taken from the app's own table, so the tests follow its URLs and client ids. A label that is not
 * there gives undefined in spite of the `!`.
 */
const region = (label: string): Region => config.regions.find((r) => r.label === label)!;
const emea = region('Emea');
const americas = region('Americas');

/** The servers as the app reaches them: regions named here serve the user, with the phone app. */
function serveRegions(...served: Region[]) {
  // The answer carries the service name, and the spy is returned so that tests can see which
  // regions were tried and how often.
  const iam = jest
    .spyOn(IamApi, 'getTokenExternal')
    .mockImplementation(
      async (serviceName) => ({ access_token: `iam-${serviceName}` }) as IamTokenAnswer,
    );
  // A region that is not served fails as one that does not know the user; a served one gives a
  // token with its URL in it, such as `kr-` followed by Emea's URL.
  jest.spyOn(SyncService, 'getKrToken').mockImplementation(async (_token, server) => {
    if (!served.some((r) => r.value === server)) throw new Error('Request failed with status 404');
    return `kr-${server}`;
  });
  jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ mobileAccess: true });
  return iam;
}

/**
 * Valid for an hour unless the claims bring their own `exp`, which would win because they are
 * spread last.
 */
const storedToken = (claims: Record<string, unknown>) =>
  fakeSecureStore.setItem('accessToken', makeTestJwt({ exp: nowSeconds() + 3600, ...claims }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests switch to fake timers; the next test must start on the real clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Emea stored with its user; resolution gets its token, the start's own fetch then fails so. */
async function storedEmeaWithFailingStartToken(failure: unknown) {
  await storedToken({ oid: 'u1' });
  await fakeKeyValueStore.setItem('userId', 'u1');
  await fakeKeyValueStore.setItem('serverUrl', emea.value);
  serveRegions(emea);
  const getKrToken = jest.mocked(SyncService.getKrToken);
  // The calls are used up in order: the first, from region resolution, gets the normal answer, the
  // second, from the start itself, fails. A third falls back to the standing implementation and
  // succeeds, which is what lets a restart reach the portal.
  getKrToken
    .mockImplementationOnce(getKrToken.getMockImplementation()!)
    .mockRejectedValueOnce(failure);
}

describe('Welcome', () => {
  it('with a valid stored token and region goes straight to Main, trying that region only', async () => {
    // The token's `oid` and the stored user id differ on purpose, to show below which of them is
    // kept.
    await storedToken({ oid: 'oid-from-token', name: 'Red Oak' });
    await fakeKeyValueStore.setItem('userId', 'stored-user');
    await fakeKeyValueStore.setItem('serverUrl', emea.value);
    const iam = serveRegions(emea);

    showStart();
    await waitFor(() => expect(screen.getByTestId(`stub-Main ${emea.value}`)).toBeOnTheScreen());

    expect(stackNames()).toEqual(['Main']);
    expect(fakeOAuth.authorizeCalls).toEqual([]);
    expect(fakeOAuth.silentCalls).toEqual([]);
    // Compared as a set, because the one region may be asked more than once: by resolution and
    // again by the start.
    expect(new Set(iam.mock.calls.map(([serviceName]) => serviceName))).toEqual(
      new Set([emea.serviceName]),
    );
    // The start writes the user id of the sign-in over the one stored before.
    expect(await fakeKeyValueStore.getItem('userId')).toBe('oid-from-token');
    expect(await fakeSecureStore.getItem('krToken')).toBe(`kr-${emea.value}`);
    expect(httpClientAx.defaults.baseURL).toBe(`${emea.value}/api`);
  });

  it.each([
    ['answered with a failure', answered(500), 'An unexpected error has occurred.'],
    ['a plain failure', new Error('Unknown region'), 'An unexpected error has occurred.'],
  ])(
    'says so when the service token is %s after resolution, and OK starts again',
    async (_, failure, text) => {
      await storedEmeaWithFailingStartToken(failure);

      showStart();
      await waitFor(() => expect(fakeAlert.open()?.title).toBe('Network Error'));
      expect(fakeAlert.open()?.message).toContain(text);
      expect(stackNames()).toEqual(['Welcome']);
      // The start failed before it could store the connection, so no service token may be left
      // behind.
      expect(await fakeSecureStore.getItem('krToken')).toBeNull();

      // OK replaces Welcome with a new one, whose calls both get the standing answer.
      act(() => fakeAlert.press('OK'));
      await waitFor(() => expect(screen.getByTestId(`stub-Main ${emea.value}`)).toBeOnTheScreen());
      // This alert's OK starts again; only the offline login text ends the app.
      expect(fakeAppExit.exits).toBe(0);
    },
  );

  it('replaces itself with NoAccess when sign-in yields nothing', async () => {
    jest.useFakeTimers();
    // An Error as the automatic answer makes the browser sign-in fail.
    fakeOAuth.autoAnswer = new Error('User cancelled the sign-in');
    showStart();
    // The async form also lets promises settle between timers, which a start made of awaited steps
    // needs.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(screen.getByTestId('stub-NoAccess')).toBeOnTheScreen());
    expect(stackNames()).toEqual(['NoAccess']);
  });

  it("starts afresh for the new user when the start's sign-in returns someone else", async () => {
    // A's token ran out and A's refresh with it; B signs in in the browser.
    jest.useFakeTimers();
    // An `exp` of 1 is one second after the epoch, so this token ran out long ago.
    await fakeSecureStore.setItem('accessToken', makeTestJwt({ oid: 'user-a', exp: 1 }));
    await fakeKeyValueStore.setItem('userId', 'user-a');
    // A's region is not among the served ones, so ending in Emea shows that B did not inherit it.
    await fakeKeyValueStore.setItem('serverUrl', americas.value);
    const userB = {
      accessToken: makeTestJwt({ oid: 'user-b', exp: nowSeconds() + 3600 }),
      userId: 'user-b',
    };
    fakeOAuth.autoAnswer = userB;
    serveRegions(emea);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without this handler a change of user would not start the app afresh here. The returned
    // function takes it out again, so that later tests run without it.
    const removeHandler = setUserSwitchHandler(startAfreshForNewUser);

    showStart();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // No time passes; this only settles what the new Welcome still has pending.
    await act(() => jest.advanceTimersByTimeAsync(0));

    // The first Welcome's sign-in answered nothing and opened nothing; the second went on as B.
    expect(stackNames()).toEqual(['Main']);
    expect(screen.getByTestId(`stub-Main ${emea.value}`)).toBeOnTheScreen();
    // A single browser sign-in: the second Welcome goes on with the token that B has just been
    // given.
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
    expect(await fakeKeyValueStore.getItem('userId')).toBe('user-b');
    removeHandler();
  });

  it('on no region opens NoKra on top, and back on Welcome does not start again', async () => {
    await storedToken({ oid: 'u1' });
    // With no region served, each service token request fails and resolution finds nothing.
    const iam = serveRegions();
    showStart();
    await waitFor(() => expect(screen.getByTestId('stub-NoKra')).toBeOnTheScreen());
    // NoKra lies on top of Welcome here, unlike NoAccess after a failed sign-in, which replaces
    // it.
    expect(stackNames()).toEqual(['Welcome', 'NoKra']);
    // Counted before going back, so that a second start would show as further calls.
    const attempts = iam.mock.calls.length;

    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Welcome']);
    // Welcome was never unmounted, so its `started` ref is still true and the effect does not run
    // a second start.
    expect(iam.mock.calls).toHaveLength(attempts);
  });

  it('fades the logo in over 5000 ms on the native side, restarting from 0 until it closes', async () => {
    // The sign-in this start begins is app-wide: it is run out below, so no later test joins it.
    jest.useFakeTimers();
    // The sign-in is made to fail, as this test is only about the logo.
    fakeOAuth.autoAnswer = new Error('not now');
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    showStart();
    expect(byId('welcome-logo').props.style.opacity).toBe(0);
    // The duration is written out instead of taken from `LOGO_FADE_MS`, so a change to the
    // constant fails here.
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 5000, useNativeDriver: true }),
    );
    // a loop starts each run afresh from the value it began at, 0
    expect(loop).toHaveBeenCalledTimes(1);
    // The very animation that the effect started, so the spy sees the `stop` of the effect's
    // cleanup on unmount.
    const fade = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(fade, 'stop');
    screen.unmount();
    expect(stop).toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
  });
});

describe('Welcome without an answer from the services', () => {
  // Read at the moment of the call, so it gives the params of the route then on top.
  const offlineParams = () => navigationRef.getCurrentRoute()?.params;

  function noServiceAnswers() {
    // A request without any answer, as opposed to one answered with an error status; Welcome goes
    // offline only for the first kind.
    jest.spyOn(IamApi, 'getTokenExternal').mockRejectedValue(noAnswer());
  }

  it.each([
    ['with its last service token', 'kr-earlier', 'Bearer kr-earlier'],
    ['with no service token kept (a new tab on the web)', null, undefined],
  ])(
    "opens the stored region's portal for a stored sign-in %s, never NoKra",
    async (_, krToken, bearer) => {
      await storedToken({ oid: 'u1' });
      await fakeKeyValueStore.setItem('userId', 'u1');
      await fakeKeyValueStore.setItem('serverUrl', emea.value);
      if (krToken) await fakeSecureStore.setItem('krToken', krToken);
      // The connection and the base URL outlast a test. Cleared here, they can only hold what this
      // start sets.
      serviceConnection.clear();
      httpClientAx.defaults.baseURL = undefined;
      noServiceAnswers();

      showStart();
      await waitFor(() => expect(screen.getByTestId(`stub-Main ${emea.value}`)).toBeOnTheScreen());
      expect(stackNames()).toEqual(['Main']);
      expect(offlineParams()).toEqual({ krUrl: emea.value, offline: true });
      // The portal's requests go to the stored region, with the last service token if any.
      expect(httpClientAx.defaults.baseURL).toBe(`${emea.value}/api`);
      // Undefined in the second case: without a kept service token no Authorization header may be
      // set.
      expect(httpClientAx.defaults.headers.common.Authorization).toBe(bearer);
      // A start that can open the stored portal must not bother the user with an alert.
      expect(fakeAlert.shown).toEqual([]);
    },
  );

  it('with nothing stored shows the login text, whose OK ends the app', async () => {
    // Only the token is stored, with no region, so there is no portal to fall back on.
    await storedToken({ oid: 'u1' });
    noServiceAnswers();

    showStart();
    await waitFor(() => expect(fakeAlert.open()?.title).toBe('Network Error'));
    expect(fakeAlert.open()?.message).toBe(
      'You are offline. Please connect to the internet to login.',
    );
    // The alert stands over Welcome; no dead end is opened, since nothing is known about the
    // user's access.
    expect(stackNames()).toEqual(['Welcome']);
    act(() => fakeAlert.press('OK'));
    expect(fakeAppExit.exits).toBe(1);
  });

  it('a service token without an answer after resolution is an offline start', async () => {
    // Resolution succeeds and the start's own fetch gets no answer. The region is stored by then,
    // so the offline portal can be opened instead of an alert.
    await storedEmeaWithFailingStartToken(noAnswer());

    showStart();
    await waitFor(() => expect(screen.getByTestId(`stub-Main ${emea.value}`)).toBeOnTheScreen());
    expect(offlineParams()).toEqual({ krUrl: emea.value, offline: true });
  });

  it('an expired token with a stored user waits for the network: no browser, the portal', async () => {
    jest.useFakeTimers();
    // Ran out a minute ago, so the start cannot use it and has to try a renewal.
    await fakeSecureStore.setItem('accessToken', makeTestJwt({ exp: nowSeconds() - 60 }));
    await fakeKeyValueStore.setItem('userId', 'u1');
    await fakeKeyValueStore.setItem('serverUrl', emea.value);
    // Silent renewals are answered by user id; this one fails as a lost network would.
    fakeOAuth.silent.set('u1', new Error('Network request failed'));
    fakeNetwork.answering = false;

    showStart();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(screen.getByTestId(`stub-Main ${emea.value}`)).toBeOnTheScreen());
    // An interactive sign-in would be useless without a network, so the browser must stay closed.
    expect(fakeOAuth.authorizeCalls).toEqual([]);
    // The network check goes to the identity platform's own authorize endpoint, and its silence is
    // what makes this an offline start.
    expect(fakeNetwork.probes[0]).toMatch(/\/organizations\/oauth2\/v2\.0\/authorize$/);
  });

  // The sign-in fails with the same error in both rows; only the network check tells a missing
  // network from a user who cancelled.
  it.each([
    ['does not answer', 'the offline alert', false],
    ['answers (the user cancelled)', 'NoAccess', true],
  ] as const)(
    'a first sign-in that fails while the identity platform %s shows %s',
    async (_, seen, answering) => {
      jest.useFakeTimers();
      fakeOAuth.autoAnswer = new Error('Interactive sign-in ended without a code: dismiss');
      fakeNetwork.answering = answering;

      showStart();
      await act(() => jest.advanceTimersByTimeAsync(2000));
      if (seen === 'NoAccess') {
        await waitFor(() => expect(screen.getByTestId('stub-NoAccess')).toBeOnTheScreen());
        // A user who cancelled must not be told that they are offline.
        expect(fakeAlert.shown).toEqual([]);
      } else {
        await waitFor(() =>
          expect(fakeAlert.open()?.message).toBe(
            'You are offline. Please connect to the internet to login.',
          ),
        );
        expect(stackNames()).toEqual(['Welcome']);
      }
    },
  );
});

describe('Welcome when the service refuses the stored token', () => {
  // Valid by the phone's clock, refused by the service's (hours ahead, or the token revoked).
  const refused = makeTestJwt({ oid: 'u1', exp: nowSeconds() + 3600, jti: 'refused' });
  // The same user and lifetime as the refused token but without `jti`; otherwise two tokens made
  // within one second could be equal and the fake service could not tell them apart.
  const renewed = {
    accessToken: makeTestJwt({ oid: 'u1', exp: nowSeconds() + 3600 }),
    userId: 'u1',
  };
  const cancelled = new Error('Interactive sign-in ended without a code: dismiss');

  // The columns are the title, the status for the refused token, the failure of the silent
  // renewal, the failure of the browser sign-in, the stub shown at the end and the number of
  // browser sign-ins. Null means that the renewal succeeds.
  it.each<[string, number, Error | null, Error | null, string, number]>([
    ['401, the silent renewal answers: the portal', 401, null, null, `Main ${emea.value}`, 0],
    ['403, the silent renewal answers: the portal', 403, null, null, `Main ${emea.value}`, 0],
    [
      '401, the silent renewal fails: the browser, then the portal',
      401,
      new Error('invalid_grant'),
      null,
      `Main ${emea.value}`,
      1,
    ],
    [
      '401, both renewals fail: NoAccess',
      401,
      new Error('invalid_grant'),
      cancelled,
      'NoAccess',
      1,
    ],
    // The organisation is not on the region: that is the service's answer about it.
    ['404: NoKra, the token kept', 404, null, null, 'NoKra', 0],
  ])('an IAM answer %s', async (_, status, silentFailure, browserFailure, shown, browsers) => {
    jest.useFakeTimers();
    await fakeSecureStore.setItem('accessToken', refused);
    await fakeKeyValueStore.setItem('userId', 'u1');
    await fakeKeyValueStore.setItem('serverUrl', emea.value);
    serveRegions(emea);
    // `serveRegions` replaced this call; the real one is put back so that the status passes
    // through the app's own handling. The other service calls stay mocked.
    jest.mocked(IamApi.getTokenExternal).mockRestore();
    // Decides by the token in the request body: the refused one gets the row's status, a renewed
    // one is accepted.
    const iam = createFakeHttp((req) =>
      (req.body as { token?: string }).token === refused
        ? { status }
        : { status: 200, data: { access_token: 'iam-emea' } },
    );
    iam.install(iamClient);
    // The fakes are set in every row, also where they must not be used; the call counts below show
    // whether they were.
    fakeOAuth.silent.set('u1', silentFailure ?? renewed);
    fakeOAuth.autoAnswer = browserFailure ?? renewed;

    showStart();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(screen.getByTestId(`stub-${shown}`)).toBeOnTheScreen());
    expect(fakeOAuth.authorizeCalls).toHaveLength(browsers);
    // A 404 is an answer about the organisation and not about the token, so nothing may be
    // renewed.
    if (status === 404) {
      expect(fakeOAuth.silentCalls).toEqual([]);
      expect(await fakeSecureStore.getItem('accessToken')).toBe(refused);
    } else {
      // Exactly one renewal, and a forced one: by its expiry the token still looks valid, so an
      // ordinary request could return it again.
      expect(fakeOAuth.silentCalls).toEqual([
        { userId: 'u1', scope: 'openid email profile offline_access', forceRefresh: true },
      ]);
      expect(await fakeSecureStore.getItem('accessToken')).not.toBe(refused);
      // A refused token says nothing about the organisation, so NoKra may not appear even when
      // both renewals fail.
      expect(screen.queryByTestId('stub-NoKra')).toBeNull();
    }
  });
});

describe('RegionSelect after Welcome', () => {
  // No region is stored and two are served, so Welcome cannot settle on one and hands the list
  // over.
  async function reachRegionSelect() {
    await storedToken({ oid: 'u1' });
    serveRegions(emea, americas);
    showStart();
    await waitFor(() => expect(screen.getByTestId('kr-dropdown')).toBeOnTheScreen());
  }

  // A function, so that each call reads the button as it is after the latest render.
  const loginDisabled = () => screen.getByTestId('login-button').props.accessibilityState?.disabled;

  it('lists exactly the two regions in table order and keeps Login disabled until one is chosen', async () => {
    await reachRegionSelect();
    // Welcome replaced itself, so going back from the list cannot uncover it.
    expect(stackNames()).toEqual(['RegionSelect']);
    expect(loginDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('kr-dropdown'));
    expect(screen.getAllByTestId(/^dropdown-item-/).map((item) => item.props.testID)).toEqual([
      `dropdown-item-${emea.value}`,
      `dropdown-item-${americas.value}`,
    ]);
    // A press on the disabled button must change nothing; nothing has been chosen yet.
    fireEvent.press(screen.getByTestId('login-button'));
    expect(stackNames()).toEqual(['RegionSelect']);

    fireEvent.press(byId(`dropdown-item-${americas.value}`));
    expect(loginDisabled()).toBe(false);
  });

  it('Login stores the choice and opens Main on top; a failed token lets the user try again', async () => {
    await reachRegionSelect();
    fireEvent.press(screen.getByTestId('kr-dropdown'));
    fireEvent.press(byId(`dropdown-item-${americas.value}`));

    // While the token is fetched the button is busy, and a second press is not taken.
    let fail: (error: unknown) => void = () => undefined;
    // Resolution has already fetched tokens for both regions, so only the calls made after this
    // point are counted.
    const before = jest.mocked(SyncService.getKrToken).mock.calls.length;
    // This promise stays open until the test calls `fail`, which holds the login in its busy state
    // for as long as needed.
    jest
      .mocked(SyncService.getKrToken)
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('login-button'));
    // Lets the login pass its storage steps and reach the waiting token request.
    await act(async () => undefined);
    expect(loginDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('login-button'));
    await act(async () => fail(noAnswer()));
    // One further call for two presses: the second did not start a login.
    expect(jest.mocked(SyncService.getKrToken).mock.calls.length - before).toBe(1);
    expect(fakeAlert.open()).toMatchObject({
      title: 'Network Error',
      message: 'You are offline. Please connect to the internet to login.',
    });
    act(() => fakeAlert.press('OK'));
    // Here OK only closes the alert, whereas the same text on Welcome ends the app.
    expect(fakeAppExit.exits).toBe(0);
    expect(stackNames()).toEqual(['RegionSelect']);
    // Region and client id are written before the token is asked for, so they outlast the failed
    // login.
    expect(await fakeKeyValueStore.getItem('serverUrl')).toBe(americas.value);
    expect(await fakeKeyValueStore.getItem('clientId')).toBe(americas.clientId);
    expect(loginDisabled()).toBe(false);

    // The failing answer was for one call only, so this try gets the normal token.
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() =>
      expect(screen.getByTestId(`stub-Main ${americas.value}`)).toBeOnTheScreen(),
    );
    // Main is pushed over the list, whereas Welcome replaces itself with Main.
    expect(stackNames()).toEqual(['RegionSelect', 'Main']);
    expect(httpClientAx.defaults.baseURL).toBe(`${americas.value}/api`);
    // RegionSelect sets the service token on the connection without storing it; Welcome's start
    // does store it.
    expect(await fakeSecureStore.getItem('krToken')).toBeNull();
  });

  it('logs a failed login with its message, a storage failure included', async () => {
    await reachRegionSelect();
    fireEvent.press(screen.getByTestId('kr-dropdown'));
    fireEvent.press(byId(`dropdown-item-${americas.value}`));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Put in place only after the list is shown, so the one rejection hits the login's first
    // write, the server URL.
    jest.spyOn(fakeKeyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('login-button'));
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('Region login failed:', 'disk full');
    expect(stackNames()).toEqual(['RegionSelect']);
    // The login's `finally` releases the button after a storage failure as well, so the user can
    // try again.
    expect(loginDisabled()).toBe(false);
  });
});
