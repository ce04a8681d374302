/*
 * Drives the shared client through the API classes against a fake network and a fake clock, and
 * checks what is sent, with which token, and whether the user is moved to Welcome. A typical test
 * queues the answers, starts a request without awaiting it, moves the clock past the waits, and
 * then reads the recorded requests, the log and the navigation mock. The fake network, the renewal
 * counter and the stored connection are shared, so they are put back to one signed-in user before
 * each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getCurrentRouteName, resetToRoute } from '@/navigation/navigation';
import { writeEntry } from '@/auth/storedEntries';
import { createFakeHttp, type Reply, type SeenRequest } from '@test/fakes/http';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeOAuth } from '@test/fakes/oauth';
import { fakeSecureStore } from '@test/fakes/secureStore';
import { sessionGeneration } from '@/generation/sessionGeneration';
import { openWelcomeOnGiveUp } from '@/app/welcomeOnGiveUp';

import { config } from '../config';
import { serviceGiveUps } from '../giveUps';
import { httpClientAx, setHttpClientConfig, useSetupHttpClient } from '../httpClient';
import { iamClient } from '../IamApi';
import { MeetingsApi, newCancelSource } from '../MeetingsApi';
import { isNoAnswer } from '../noAnswer';
import { MonitorApi } from '../MonitorApi';
import { UiMonitorActionIdEnum, UiMonitorElementIdEnum } from '../monitoring';
import { serviceConnection } from '../serviceConnection';
import { SyncService } from '../SyncService';
import { startBackendClient } from '../startBackendClient';
import { UsersApi } from '../UsersApi';

// Jest lifts this call above the imports, so the code under test gets the mocks too. A test picks
// the route that shows through getCurrentRouteName and sees a move to Welcome as a call of
// resetToRoute.
jest.mock('@/navigation/navigation', () => ({
  getCurrentRouteName: jest.fn(() => 'Main'),
  resetToRoute: jest.fn(),
  navigate: jest.fn(),
}));

/**
 * The region the tests start from, taken by its position; the tests that set another region use
 * entry 4.
 */
const emea = config.regions[2];
/**
 * Valid for an hour by its own claims, while the longest test moves the clock by about two
 * minutes. What makes it useless is therefore the service's answer and not its expiry.
 */
const msToken = makeTestJwt({ oid: 'u1', exp: nowSeconds() + 3600 });
// What the refresh token brings once a Microsoft token has been refused.
const refreshedMsToken = makeTestJwt({ oid: 'u1', exp: nowSeconds() + 3600, jti: 'refreshed' });

// The region server answers the profile from `profileReplies` in turn; IAM from `iamReplies`,
// then with a token: renewal works unless told otherwise.
let profileReplies: Reply[];
/**
 * An entry may be a promise, which lets a test hold the exchange open and answer it after
 * something else has happened.
 */
let iamReplies: (Reply | Promise<Reply>)[] = [];
/**
 * Counts the service tokens given out and numbers them, so a header with kr-renewed-2 tells that
 * it came from the second renewal.
 */
let renewals = 0;
/**
 * Answers by the end of the address. Whatever is neither the exchange nor the service-token
 * request takes from profileReplies, so the tests of monitoring events and chunks queue their
 * answers there as well.
 */
const http = createFakeHttp((req: SeenRequest): Reply | Promise<Reply> => {
  if (req.url.endsWith('/Token/External'))
    return iamReplies.shift() ?? { status: 200, data: { access_token: 'iam-token' } };
  if (req.url.endsWith('/api/sync/users/token'))
    return { status: 200, data: `kr-renewed-${++renewals}` };
  // An empty queue means success. A test has to queue one failure for each attempt that must fail:
  // four for a request that uses up its three retries.
  return profileReplies.shift() ?? { status: 200, data: { mobileAccess: true } };
});
/**
 * The recorded requests include those of a renewal, so attempts are counted on this selection.
 */
const profileRequests = () => http.seen.filter((r) => r.url.endsWith('/api/Users/userProfile'));

let log: jest.SpyInstance;
// As the entry and the app's root do: the client's give-ups take the user to Welcome.
let stopOpeningWelcome: () => void;
beforeAll(() => {
  startBackendClient();
  stopOpeningWelcome = openWelcomeOnGiveUp();
});
// The variable is read only at the end, because one test stops this listener and puts a new one in
// its place.
afterAll(() => stopOpeningWelcome());
// A test that needs certain answers sets profileReplies itself, since that queue is not reset
// here.
beforeEach(async () => {
  jest.useFakeTimers();
  // Installed again for each test, because some tests put a fake of their own on httpClientAx. The
  // exchange goes out through iamClient, so both clients need it.
  http.install(httpClientAx, iamClient);
  http.seen.length = 0;
  renewals = 0;
  iamReplies = [];
  // No renewal gives out kr-old, so a header shows whether a request went before or after one. The
  // entries stored below are what a renewal works from: the region it asks and the Microsoft token
  // it exchanges.
  setHttpClientConfig(emea.value, 'kr-old');
  await writeEntry('serverUrl', emea.value);
  await writeEntry('userId', 'u1');
  await writeEntry('accessToken', msToken);
  fakeOAuth.silent.set('u1', { accessToken: refreshedMsToken, userId: 'u1' });
  jest.mocked(getCurrentRouteName).mockReturnValue('Main');
  jest.mocked(resetToRoute).mockClear();
  // Keeps the lines out of the test output and holds them for logLines and for the check after
  // each test.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // No line may carry a token or an Authorization header.
  const printed = JSON.stringify(log.mock.calls);
  // A part of a token is enough to find it: kr-renewed covers the numbered tokens of all renewals.
  for (const secret of ['kr-old', 'kr-renewed', 'iam-token', msToken, refreshedMsToken, 'Bearer']) {
    expect(printed).not.toContain(secret);
  }
  // Restoring the spy drops its recorded calls, so the log has to be read before this.
  log.mockRestore();
  jest.useRealTimers();
});

/** The failure a request ends with; the test fails if it succeeds. */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => ({ response: { status: 0 } }),
    (e: { response?: { status: number } }) => e,
  );

/**
 * Joins the arguments of one call with spaces, so a label and a message logged as two arguments
 * can be compared as one line.
 */
const logLines = () => log.mock.calls.map((args) => args.join(' '));

/**
 * Takes away the stored region, without which a renewal fails, while the client keeps its own
 * connection and can still send.
 */
async function noStoredRegion() {
  await fakeKeyValueStore.removeItem('serverUrl');
}

describe('httpClientAx retry policy', () => {
  it('sends a 401 three more times, 1000 ms apart, renewing first, then gives up to Welcome', async () => {
    // One answer for the first attempt and one for each of the three retries.
    profileReplies = [401, 401, 401, 401].map((status) => ({ status }));
    const outcome = failureOf(UsersApi.getUserProfile());

    // Moving the clock by 0 runs the pending promise steps, so the first request is out before it
    // is counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(profileRequests()).toHaveLength(1);
    for (const attempt of [2, 3, 4]) {
      // Nothing is sent at 999 ms and the next attempt goes at 1000 ms, which fixes the wait from
      // both sides.
      await jest.advanceTimersByTimeAsync(999);
      expect(profileRequests()).toHaveLength(attempt - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(profileRequests()).toHaveLength(attempt);
    }

    expect((await outcome).response?.status).toBe(401);
    expect(logLines().filter((l) => l.startsWith('Retry attempt #'))).toEqual([
      'Retry attempt #1 for Users/userProfile',
      'Retry attempt #2 for Users/userProfile',
      'Retry attempt #3 for Users/userProfile',
    ]);
    expect(logLines()).toContain(
      'Max retry attempts exceeded for Users/userProfile after 3 retries.',
    );
    // Each retry has a token of its own number, so none was sent with the token that had just been
    // refused.
    expect(profileRequests().map((r) => r.authorization)).toEqual([
      'Bearer kr-old',
      'Bearer kr-renewed-1',
      'Bearer kr-renewed-2',
      'Bearer kr-renewed-3',
    ]);
    expect(resetToRoute).toHaveBeenCalledWith('Welcome');
  });

  it('returns the answer after 401 then 200, and later requests carry the renewed token', async () => {
    profileReplies = [{ status: 401 }, { status: 200, data: { mobileAccess: true } }];
    const outcome = UsersApi.getUserProfile();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual({ mobileAccess: true });

    // A separate request shows that the renewed token was installed in the connection and not
    // merely put on the retry.
    await UsersApi.getUserProfile();
    expect(profileRequests().map((r) => r.authorization)).toEqual([
      'Bearer kr-old',
      'Bearer kr-renewed-1',
      'Bearer kr-renewed-1',
    ]);
    expect(resetToRoute).not.toHaveBeenCalled();
  });

  it('never sends again, nor renews for, a request of a user forgotten while it was out', async () => {
    // The answer comes after logout, or after another user signed in and took the stored entries.
    let answer: (reply: Reply) => void = () => undefined;
    // Only the first profile request is held until answer is called. Anything sent after it is
    // answered at once, so an unwanted renewal or resend would run through and show in the counts.
    const held = createFakeHttp((req) =>
      req.url.endsWith('/api/Users/userProfile') && held.seen.length === 1
        ? new Promise<Reply>((resolve) => (answer = resolve))
        : { status: 200, data: `kr-renewed-${++renewals}` },
    );
    held.install(httpClientAx);
    const outcome = failureOf(UsersApi.getUserProfile());
    await jest.advanceTimersByTimeAsync(0);
    // The user is forgotten and the next one's connection is in place before the old answer comes.
    // A resend at this point would carry the next user's token.
    sessionGeneration.bump();
    serviceConnection.clear();
    setHttpClientConfig(emea.value, 'kr-next-user');
    answer({ status: 401 });
    // Longer than three waits of 1000 ms, so a retry would have had its time to go out.
    await jest.advanceTimersByTimeAsync(5000);

    expect((await outcome).response?.status).toBe(401);
    expect(held.paths()).toEqual([`GET ${emea.value}/api/Users/userProfile`]);
    expect(renewals).toBe(0);
    expect(resetToRoute).not.toHaveBeenCalled();

    // The present user's requests still renew and retry.
    http.install(httpClientAx);
    // The old request ended because of its own generation; the client itself still works for
    // whoever is signed in now.
    profileReplies = [{ status: 401 }, { status: 200, data: {} }];
    const next = UsersApi.getUserProfile();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(next).resolves.toEqual({});
    expect(renewals).toBe(1);
  });

  it('retries a dropped connection and a 401 for POST too, resending the same body', async () => {
    profileReplies = ['drop', { status: 401 }, { status: 200, data: {} }];
    const event = {
      actionId: UiMonitorActionIdEnum.START,
      elementId: UiMonitorElementIdEnum.AI_QA,
    };
    const outcome = MonitorApi.SendUiEvent(event);
    // Two failures mean two waits of 1000 ms, one after the dropped connection and one after the
    // 401.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toEqual({});
    const sent = http.seen.filter((r) => r.url.endsWith('/api/monitor/ui/events'));
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST', 'POST']);
    // The space at the end of the element's id is part of the value that is sent.
    expect(sent.map((r) => r.body)).toEqual(
      Array(3).fill({ actionId: 'Start', elementId: 'AiQuestionsAndAnswers ' }),
    );
  });

  it.each([
    ['no network', 'drop'],
    ['a 401', { status: 401 }],
  ] as const)(
    "sends a recording's monitoring event once, and its failure to %s never leaves the screen",
    async (_, reply) => {
      // Enough failures for a full run of retries and a give-up, should the event be treated as an
      // ordinary request.
      profileReplies = [reply, reply, reply, reply];
      const outcome = failureOf(
        MonitorApi.SendUiEventOnce({
          actionId: UiMonitorActionIdEnum.START,
          elementId: UiMonitorElementIdEnum.MOBILE_RECORDING,
        }),
      );
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
      expect(http.seen.filter((r) => r.url.endsWith('/api/monitor/ui/events'))).toHaveLength(1);
      expect(renewals).toBe(0);
      expect(resetToRoute).not.toHaveBeenCalled();
    },
  );

  it('passes a 500 to the caller at once, without hooks', async () => {
    profileReplies = [{ status: 500 }];
    // Awaited without moving the clock: a retry would wait for a timer that never fires, and the
    // test would not end.
    await expect(UsersApi.getUserProfile()).rejects.toMatchObject({ response: { status: 500 } });
    expect(profileRequests()).toHaveLength(1);
    expect(logLines().some((l) => /Retry attempt|Max retry/.test(l))).toBe(false);
  });

  it('a failure that is not retried after a retry skips the give-up hook', async () => {
    // The 401 is retried and the retry meets a 500, which is not. Two retries are still left at
    // that point, so no limit was exceeded and the hook has nothing to report.
    profileReplies = [{ status: 401 }, { status: 500 }];
    const outcome = failureOf(UsersApi.getUserProfile());
    await jest.advanceTimersByTimeAsync(1000);
    expect((await outcome).response?.status).toBe(500);
    expect(logLines().some((l) => l.startsWith('Max retry'))).toBe(false);
    expect(resetToRoute).not.toHaveBeenCalled();
  });

  // The last column tells whether Welcome opens. That takes two things together: the portal is
  // showing, and the request ended with a refusal and not for want of an answer.
  it.each<[string, 'Welcome' | 'NoKra' | 'NoAccess' | 'Main', Reply, boolean]>([
    ['a 401 on Welcome', 'Welcome', { status: 401 }, false],
    ['no answer on NoKra', 'NoKra', 'drop', false],
    ['a 401 on NoAccess', 'NoAccess', { status: 401 }, false],
    ['a 401 while the portal shows', 'Main', { status: 401 }, true],
    ['no answer while the portal shows', 'Main', 'drop', false],
    ['time limits while the portal shows', 'Main', 'hang', false],
  ])('a give-up after %s (%s): back to Welcome %s', async (_, route, reply, replaced) => {
    jest.mocked(getCurrentRouteName).mockReturnValue(route);
    profileReplies = Array.from({ length: 4 }, () => reply);
    const outcome = UsersApi.getUserProfile().catch(() => 'failed');
    // Long enough for the slowest case: four attempts of 30000 ms and three waits of 1000 ms make
    // 123000 ms. The other cases end sooner.
    await jest.advanceTimersByTimeAsync(4 * 30000 + 3000);
    await expect(outcome).resolves.toBe('failed');
    expect(profileRequests()).toHaveLength(4);
    expect(logLines()).toContain(
      'Max retry attempts exceeded for Users/userProfile after 3 retries.',
    );
    expect(jest.mocked(resetToRoute).mock.calls.length > 0).toBe(replaced);
  });

  it('only reports a give-up: without the root listening, no screen moves', async () => {
    // Leaves the give-up with the test's own subscriber, which separates the client's report from
    // the root's reaction to it.
    stopOpeningWelcome();
    const gaveUp = jest.fn();
    const stopListening = serviceGiveUps.subscribe(gaveUp);
    try {
      // The four failures differ in kind but belong to one request, so they must add up to a
      // single give-up.
      profileReplies = [{ status: 401 }, 'drop', 'drop', { status: 401 }];
      const outcome = UsersApi.getUserProfile().catch(() => 'failed');
      await jest.advanceTimersByTimeAsync(4 * 30000 + 3000);
      await expect(outcome).resolves.toBe('failed');
      expect(gaveUp).toHaveBeenCalledTimes(1);
      expect(resetToRoute).not.toHaveBeenCalled();
    } finally {
      // Done even when an expectation fails, because the later tests count on the listener set up
      // in beforeAll.
      stopListening();
      stopOpeningWelcome = openWelcomeOnGiveUp();
    }
  });

  it('logs a navigation failure in the give-up hook and still passes the failure on', async () => {
    // Given for one call only: the mockClear in beforeEach forgets calls but keeps
    // implementations, so a lasting one would throw in later tests too.
    jest.mocked(resetToRoute).mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    profileReplies = Array.from({ length: 4 }, () => ({ status: 401 }));
    const outcome = UsersApi.getUserProfile().catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe('failed');
    expect(logLines()).toContain('Failed to navigate to Welcome screen: navigator gone');
  });

  // The list holds the token of each attempt in order, so a single entry means that no retry was
  // sent; the last column tells whether Welcome opened. In the second case the client starts with
  // kr-renewed-1, which is just what the first renewal gives out, so renewing brings nothing new.
  it.each<[string, Reply, () => Promise<void>, string[], boolean]>([
    // A refused token sent again cannot succeed: the request ends as a give-up does.
    ['a 401 whose renewal fails', { status: 401 }, noStoredRegion, ['Bearer kr-old'], true],
    [
      'a 401 whose renewal brings the refused token back',
      { status: 401 },
      () => Promise.resolve(setHttpClientConfig(emea.value, 'kr-renewed-1')),
      ['Bearer kr-renewed-1'],
      true,
    ],
    // A request without an answer refused nothing: it goes again as it was.
    [
      'no answer, then a renewal that fails',
      'drop',
      noStoredRegion,
      ['Bearer kr-old', 'Bearer kr-old'],
      false,
    ],
  ])('%s: the retry never carries a refused token', async (_, reply, arrange, sent, left) => {
    await arrange();
    // A success waits behind the failure, so a retry that does go out ends well and adds its token
    // to the list.
    profileReplies = [reply, { status: 200, data: {} }];
    const outcome = failureOf(UsersApi.getUserProfile());
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(profileRequests().map((r) => r.authorization)).toEqual(sent);
    expect(jest.mocked(resetToRoute).mock.calls.length > 0).toBe(left);
  });

  it('never retries the service-token request and never leaves the screen for it', async () => {
    // A fake that refuses everything, so a renewal started by this refusal would show up as a
    // further request.
    const failing = createFakeHttp(() => ({ status: 401 }));
    failing.install(httpClientAx);
    await expect(SyncService.getKrToken('iam-token', emea.value)).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The failure is already in hand; this time is for a retry that must not come.
    await jest.advanceTimersByTimeAsync(5000);
    expect(failing.seen).toHaveLength(1);
    // The client is configured with kr-old, yet the request goes out with the token it was given,
    // since it names its own address and header.
    expect(failing.seen[0]).toMatchObject({
      url: `${emea.value}/api/sync/users/token`,
      authorization: 'Bearer iam-token',
    });
    // The request brings logGiveUp as its own hook, which accounts for this line appearing without
    // a move to Welcome.
    expect(logLines()).toContain(
      'Max retry attempts exceeded for sync/users/token after 0 retries.',
    );
    expect(resetToRoute).not.toHaveBeenCalled();
  });
});

describe('a Microsoft token the service refuses', () => {
  // The body of an exchange shows which Microsoft token was presented, and the order shows when it
  // was replaced.
  const iamTokens = () =>
    http.seen.filter((r) => r.url.endsWith('/Token/External')).map((r) => r.body);

  it.each<[number, boolean]>([
    [401, true],
    [403, true],
    [404, false],
    [500, false],
  ])(
    'an IAM answer %s at renewal drops the stored token and renews silently: %s',
    async (status, refusal) => {
      // Only the first exchange fails. A second one finds the queue empty and gets iam-token.
      iamReplies = [{ status }];
      profileReplies = [{ status: 401 }, { status: 200, data: {} }];
      const outcome = failureOf(UsersApi.getUserProfile());
      await jest.advanceTimersByTimeAsync(1000);
      await outcome;

      if (refusal) {
        // Exchanged again with the refreshed token, and the retry carries what that gave.
        expect(iamTokens()).toEqual([{ token: msToken }, { token: refreshedMsToken }]);
        // The refused token is still within its hour, so the refresh has to be forced to bring
        // another one.
        expect(fakeOAuth.silentCalls).toEqual([
          { userId: 'u1', scope: 'openid email profile offline_access', forceRefresh: true },
        ]);
        expect(await fakeSecureStore.getItem('accessToken')).toBe(refreshedMsToken);
        expect(profileRequests().map((r) => r.authorization)).toEqual([
          'Bearer kr-old',
          'Bearer kr-renewed-1',
        ]);
      } else {
        // A 404 or a 500 says nothing against the token, so it stays stored and is not replaced.
        // The renewal has failed all the same, and without a new service token the profile request
        // is not sent again.
        expect(iamTokens()).toEqual([{ token: msToken }]);
        expect(fakeOAuth.silentCalls).toEqual([]);
        expect(await fakeSecureStore.getItem('accessToken')).toBe(msToken);
        expect(profileRequests().map((r) => r.authorization)).toEqual(['Bearer kr-old']);
      }
    },
  );

  it('a 401 of a service token renewed from the stored token refuses that token too', async () => {
    // The first 401 is for kr-old, the second for kr-renewed-1, which was made from the stored
    // token a moment before. That second refusal counts against the Microsoft token, so the next
    // exchange uses the refreshed one.
    profileReplies = [{ status: 401 }, { status: 401 }, { status: 200, data: {} }];
    const outcome = UsersApi.getUserProfile();
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toEqual({});

    expect(iamTokens()).toEqual([{ token: msToken }, { token: refreshedMsToken }]);
    expect(await fakeSecureStore.getItem('accessToken')).toBe(refreshedMsToken);
    expect(profileRequests().map((r) => r.authorization)).toEqual([
      'Bearer kr-old',
      'Bearer kr-renewed-1',
      'Bearer kr-renewed-2',
    ]);
  });

  it('a renewal that ends after its user was forgotten installs nothing and sends nothing', async () => {
    let answerIam: (reply: Reply) => void = () => undefined;
    // Keeps the exchange open, so that the logout can fall in the middle of the renewal.
    iamReplies = [new Promise<Reply>((resolve) => (answerIam = resolve))];
    profileReplies = [{ status: 401 }];
    const outcome = failureOf(UsersApi.getUserProfile());
    // Lets the 401 arrive and the renewal get as far as the held exchange.
    await jest.advanceTimersByTimeAsync(0);
    // Logout: the generation first, the connection at once.
    sessionGeneration.bump();
    serviceConnection.clear();
    answerIam({ status: 200, data: { access_token: 'iam-token' } });
    await jest.advanceTimersByTimeAsync(5000);

    expect((await outcome).response?.status).toBe(401);
    // The renewal under way runs on and is given its service token, hence the 1. What must not
    // happen is its use: the connection stays empty and the profile request is not repeated.
    expect(renewals).toBe(1);
    expect(serviceConnection.read()).toBeNull();
    expect(profileRequests()).toHaveLength(1);
  });

  it('requests refused at once share one renewal: the refresh token is used once', async () => {
    iamReplies = [{ status: 401 }, { status: 401 }];
    profileReplies = [{ status: 401 }, { status: 401 }];
    const both = Promise.all([UsersApi.getUserProfile(), UsersApi.getUserProfile()]);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(both).resolves.toHaveLength(2);
    // Both requests were refused in the same step; a refresh for each of them would show as two
    // silent calls.
    expect(fakeOAuth.silentCalls).toHaveLength(1);
  });
});

describe('time limits', () => {
  const chunkRequests = () =>
    http.seen.filter((r) => r.url.endsWith('/api/meetings/importMeetingChunks'));
  // An empty form is enough, as the queued reply decides how long the sending takes. Each chunk
  // gets a fresh source, so cancelling one cannot touch another.
  const sendChunk = () => MeetingsApi.importMeetingChunks(new FormData(), newCancelSource());

  it('ends a request that is taken and never answered after 30 s, each attempt in full', async () => {
    profileReplies = ['hang', 'hang', 'hang', 'hang'];
    let failure: unknown;
    // Stays undefined until the request as a whole has failed, and then holds the error for the
    // check of its kind.
    const outcome = UsersApi.getUserProfile().catch((error: unknown) => (failure = error));
    await jest.advanceTimersByTimeAsync(29999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The first attempt has just been cut at 30000 ms and its retry is still 1000 ms away, so the
    // count is 1.
    expect(profileRequests()).toHaveLength(1);
    // Each retry waits 1000 ms and then has the whole limit again.
    await jest.advanceTimersByTimeAsync(3 * 31000);
    await outcome;
    expect(profileRequests()).toHaveLength(4);
    // Running out of time counts as no answer, the kind of failure that is retried and does not
    // open Welcome.
    expect(isNoAnswer(failure)).toBe(true);
  });

  it('lets a chunk that keeps moving run past the limit, and cuts one that stalls', async () => {
    // 90 s of sending with progress every 10 s: three times the limit, never 30 s without bytes.
    profileReplies = [{ status: 200, data: 'meeting-1', sendingMs: 90000, progressEveryMs: 10000 }];
    const slow = sendChunk();
    await jest.advanceTimersByTimeAsync(90000);
    await expect(slow).resolves.toBe('meeting-1');
    expect(chunkRequests()).toHaveLength(1);

    // No bytes move: cut after 30 s and sent again, as a request without an answer.
    http.seen.length = 0;
    // The second reply is there for the retry, whose answer the caller gets as if nothing had
    // stalled.
    profileReplies = ['hang', { status: 200, data: 'meeting-2' }];
    let answer: unknown;
    const stalled = sendChunk().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(29999);
    expect(chunkRequests()).toHaveLength(1);
    // The 1 ms completes the 30000 ms of the stalled attempt, and the 1000 ms is the wait before
    // the retry.
    await jest.advanceTimersByTimeAsync(1 + 1000);
    await stalled;
    expect(answer).toBe('meeting-2');
    expect(chunkRequests()).toHaveLength(2);
    expect(resetToRoute).not.toHaveBeenCalled();
  });

  it("keeps the app's own cancellation of a chunk a cancellation: no retry", async () => {
    profileReplies = ['hang'];
    const source = newCancelSource();
    const outcome = failureOf(MeetingsApi.importMeetingChunks(new FormData(), source));
    // The request has to be out before it is cancelled, since the case is about a chunk under way.
    await jest.advanceTimersByTimeAsync(0);
    source.cancel('cancelled by the user');
    await jest.advanceTimersByTimeAsync(5000);
    // A stalled chunk is also cut by the client, but that counts as no answer and is sent again.
    // The caller's own cancellation must stay distinct from it, or a cancelled chunk would be sent
    // once more.
    expect(isNoAnswer(await outcome)).toBe(false);
    expect(chunkRequests()).toHaveLength(1);
  });
});

describe('useSetupHttpClient', () => {
  it("takes no token from the page of a user forgotten since the screen's start", async () => {
    const server = config.regions[4].value;
    const { rerender } = renderHook(
      ({ token }: { token: string }) => useSetupHttpClient(token, server),
      { initialProps: { token: 'kr-a' } },
    );
    // The hook sets the connection when it is first rendered, so the null at the end cannot come
    // from a hook that never worked.
    expect(serviceConnection.read()).toEqual({ server, token: 'kr-a' });
    sessionGeneration.bump();
    serviceConnection.clear();
    // The old page answers GetKRAccessToken before the screen goes.
    await act(async () => rerender({ token: 'kr-a-again' }));
    // The new token and the server are both set, so only the changed generation keeps the
    // forgotten user's token out of the emptied connection.
    expect(serviceConnection.read()).toBeNull();
  });

  it('configures the client only when both values are set, again on each change', async () => {
    profileReplies = [];
    const { rerender } = renderHook(
      ({ token, server }: { token: string; server: string }) => useSetupHttpClient(token, server),
      { initialProps: { token: '', server: config.regions[0].value } },
    );
    // First the token was empty, now the server is. Neither half may replace the connection from
    // beforeEach, so the next request still goes to its region.
    rerender({ token: 'kr-a', server: '' });
    await UsersApi.getUserProfile();
    // The selection is a new array on each call, so pop takes the latest request without removing
    // it from the record.
    expect(profileRequests().pop()).toMatchObject({ url: `${emea.value}/api/Users/userProfile` });

    rerender({ token: 'kr-a', server: config.regions[4].value });
    await UsersApi.getUserProfile();
    expect(profileRequests().pop()).toMatchObject({
      url: `${config.regions[4].value}/api/Users/userProfile`,
      authorization: 'Bearer kr-a',
    });
    // The server stays the same: a change of the token alone has to be enough.
    await act(async () => rerender({ token: 'kr-b', server: config.regions[4].value }));
    await UsersApi.getUserProfile();
    expect(profileRequests().pop()?.authorization).toBe('Bearer kr-b');
  });
});
