/*
 * Runs AuthService through sign-in, silent renewal, change of user and logout against fakes, and
 * checks both the answer a caller gets and what is left in storage. A test seeds entries with
 * writeEntry, tells the OAuth fake how to answer, and then moves the fake clock, because the
 * browser sign-in opens only after a 2000 ms wait. Cases about several callers use separate
 * createAuthentication instances. Each instance holds its own AuthService, so a sign-in they share
 * cannot live in an instance field. The user-switch cases install a handler through
 * setUserSwitchHandler and take it away again afterwards.
 */
import { fakeCookies } from '@test/fakes/cookies';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeNetwork } from '@test/fakes/network';
import { fakeOAuth } from '@test/fakes/oauth';
import { fakeSecureStore } from '@test/fakes/secureStore';
import { fakeWebStorage } from '@test/fakes/webStorage';

import { sessionGeneration } from '@/generation/sessionGeneration';
import type { OAuthResult } from '@/platform/oauth/types';

import { AuthService } from '../AuthService';
import { readEntry, writeEntry } from '../storedEntries';
import { createAuthentication } from '../useAuthentication';
import { setUserSwitchHandler } from '../userSwitch';

/**
 * Silent and interactive requests are both expected with exactly this string, so a change of scope
 * in the service has to be repeated here.
 */
const SCOPE = 'openid email profile offline_access';
const signedIn = (oid: string) => ({
  accessToken: makeTestJwt({ oid, exp: nowSeconds() + 3600 }),
  userId: oid,
});
/**
 * Built while the module loads, before the fake clock is installed. Its exp is therefore not tied
 * to the fixed date the tests run at.
 */
const fresh = signedIn('new-oid');

beforeEach(() => {
  // A whole second, so Date.now() / 1000 is exactly 1735725600 and the expiry cases can test a
  // difference of one second.
  jest.useFakeTimers({ now: new Date('2025-01-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
  // Several tests spy on the shared fake objects. Without the restore, a silent request that never
  // ends would carry over into the next test.
  jest.restoreAllMocks();
});

/**
 * Takes a promise that is already running and moves the clock before awaiting it. Awaiting first
 * would hang, because nothing else fires the fake timers. The default of 2000 ms is just enough
 * for the wait before the browser opens.
 */
async function settle<T>(promise: Promise<T>, ms = 2000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('handleAuth', () => {
  it.each([
    ['exp equal to now', 0, false],
    ['exp one second later', 1, true],
  ])('with a stored token whose %s, reuses it: %s', async (_label, offset, reused) => {
    // Expiry is strict: at 1735725600 a token with that same exp goes to the browser, while
    // 1735725601 is still reused. The oid equals that of `fresh` because, with no stored user id,
    // the token's oid names the old user. Another oid would turn the expired row into a change of
    // user.
    const token = makeTestJwt({ exp: Date.now() / 1000 + offset, oid: 'new-oid' });
    await writeEntry('accessToken', token);
    // Set for both rows. In the reuse row it stays unused, which the empty authorizeCalls
    // confirms.
    fakeOAuth.autoAnswer = fresh;

    const result = await settle(new AuthService().handleAuth());

    if (reused) {
      expect(result).toEqual({ accessToken: token, userId: 'new-oid' });
      expect(fakeOAuth.authorizeCalls).toHaveLength(0);
      expect(await readEntry('userId')).toBeNull(); // nothing stored on this path
    } else {
      expect(result).toEqual(fresh);
      expect(fakeOAuth.authorizeCalls).toEqual([{ scope: SCOPE, prompt: 'login' }]);
    }
    // No user id is stored in either row, so there is nobody to request a silent token for, even
    // though the token itself carries an oid.
    expect(fakeOAuth.silentCalls).toHaveLength(0);
  });

  it('reuses a valid token even without a stored user id, and answers with the oid, not the stored id', async () => {
    const token = makeTestJwt({ exp: nowSeconds() + 60, oid: 'claim-oid' });
    await writeEntry('accessToken', token);
    // Awaited without moving the clock: reusing a token involves no timer, or this would hang.
    await expect(new AuthService().handleAuth()).resolves.toEqual({
      accessToken: token,
      userId: 'claim-oid',
    });

    // The stored id now contradicts the token. The reuse path still answers with the token's oid
    // and does not treat the difference as a change of user.
    await writeEntry('userId', 'stored-id');
    await expect(new AuthService().handleAuth()).resolves.toEqual({
      accessToken: token,
      userId: 'claim-oid',
    });
    expect(fakeOAuth.silentCalls).toHaveLength(0);
  });

  it('without a stored user id makes no silent request and opens the sign-in only after 2000 ms', async () => {
    const pending = new AuthService().handleAuth();
    // 1999 ms and then 1 ms pin the wait from both sides: a shorter wait fails the first check, a
    // longer one the second.
    await jest.advanceTimersByTimeAsync(1999);
    expect(fakeOAuth.openSignIns()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeOAuth.openSignIns()).toBe(1);
    fakeOAuth.completeSignIn(fresh);

    await expect(pending).resolves.toEqual(fresh);
    expect(fakeOAuth.silentCalls).toHaveLength(0);
    // Reads the two stores directly instead of through readEntry, which also pins where each entry
    // goes: the token to the secure store, the user id to the key-value store.
    expect(fakeSecureStore.data.get('accessToken')).toBe(fresh.accessToken);
    expect(fakeKeyValueStore.data.get('userId')).toBe('new-oid');
  });

  it('renews silently for the stored user id with an expired token, storing the result', async () => {
    // Token, stored id and renewed result all name u1, so the renewal is not taken for a change of
    // user.
    await writeEntry('accessToken', makeTestJwt({ exp: nowSeconds() - 10, oid: 'u1' }));
    await writeEntry('userId', 'u1');
    const renewed = signedIn('u1');
    fakeOAuth.silent.set('u1', renewed);

    // No clock movement is needed here either: the 2000 ms wait belongs to the browser sign-in,
    // not to the silent request.
    await expect(new AuthService().handleAuth()).resolves.toEqual(renewed);
    expect(fakeOAuth.silentCalls).toEqual([{ userId: 'u1', scope: SCOPE }]);
    expect(fakeOAuth.authorizeCalls).toHaveLength(0);
    expect(await readEntry('accessToken')).toBe(renewed.accessToken);
  });

  it.each([
    ['yields nothing', null],
    ['fails', new Error('refresh refused')],
  ])('falls back to the interactive sign-in when the silent request %s', async (_label, answer) => {
    await writeEntry('userId', 'u1');
    // A null answer means the silent request found no token; an Error makes it fail. Both must
    // lead to the browser rather than end the attempt.
    fakeOAuth.silent.set('u1', answer);
    fakeOAuth.autoAnswer = signedIn('u1');
    // The expected value is built before the clock starts to move, at the same fake instant as
    // autoAnswer, so both tokens carry the same exp.
    await expect(settle(new AuthService().handleAuth())).resolves.toEqual(signedIn('u1'));
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
  });

  it('yields null, storing and removing nothing, for a malformed token or a cancelled sign-in', async () => {
    await writeEntry('accessToken', 'not-a-jwt');
    await writeEntry('userId', 'u1');
    // A token that cannot be decoded ends the whole attempt. Although u1 is stored, no silent
    // request follows, and the null arrives without the clock moving, so the browser wait was
    // never entered.
    await expect(new AuthService().handleAuth()).resolves.toBeNull();
    expect(fakeOAuth.silentCalls).toHaveLength(0);
    expect(await readEntry('accessToken')).toBe('not-a-jwt');

    // The malformed token has to go first, or it would end the second attempt before the browser
    // sign-in that is to be cancelled.
    fakeSecureStore.reset();
    fakeKeyValueStore.reset();
    fakeOAuth.autoAnswer = new Error('cancelled');
    await expect(settle(new AuthService().handleAuth())).resolves.toBeNull();
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('lets concurrent callers share one browser sign-in', async () => {
    // Two instances, hence two services: the sharing has to work across them.
    const first = createAuthentication().authenticate();
    const second = createAuthentication().authenticate();
    await jest.advanceTimersByTimeAsync(2000);
    // Both waits end at the same moment, yet one browser session is open, and its single
    // completion answers both callers.
    expect(fakeOAuth.openSignIns()).toBe(1);
    fakeOAuth.completeSignIn(fresh);
    await expect(Promise.all([first, second])).resolves.toEqual([fresh, fresh]);

    // Once it has ended, the next caller (here after a logout) gets a browser session of its own.
    fakeSecureStore.reset();
    // Both stores are emptied because the first sign-in saved a valid token, which the third
    // caller would otherwise reuse without a browser.
    fakeKeyValueStore.reset();
    const third = createAuthentication().authenticate();
    await jest.advanceTimersByTimeAsync(2000);
    // Counted from the start of the test: one call for the first two callers together, one for the
    // third.
    expect(fakeOAuth.authorizeCalls).toHaveLength(2);
    fakeOAuth.failSignIn();
    await expect(third).resolves.toBeNull();
  });

  it('lets a caller that arrives during the 2000 ms wait share the sign-in, answered before its own wait ends', async () => {
    // The header's lookup on NoAccess waits; a logout 1500 ms later starts Welcome's sign-in.
    const header = createAuthentication().authenticate();
    // The header's wait runs from 0 to 2000 ms, Welcome's from 1500 to 3500. At 2500 the header's
    // browser is open and gets completed. The further 5000 ms go past 3500, where Welcome would
    // open a second browser if it had not joined the first.
    await jest.advanceTimersByTimeAsync(1500);
    const welcome = createAuthentication().authenticate();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakeOAuth.openSignIns()).toBe(1);
    fakeOAuth.completeSignIn(fresh);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(Promise.all([header, welcome])).resolves.toEqual([fresh, fresh]);
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
  });
});

/** The OAuth client's steps in the order they were taken. */
function stepsTaken(): string[] {
  const order: string[] = [];
  // The real functions are kept before the spies replace them. Calling through fakeOAuth inside a
  // spy would reach the spy again and never end. They are applied to fakeOAuth because a detached
  // method loses its `this`.
  const silent = fakeOAuth.acquireTokenSilent;
  const authorize = fakeOAuth.authorize;
  jest.spyOn(fakeOAuth, 'acquireTokenSilent').mockImplementation(function (...args) {
    order.push('silent');
    return silent.apply(fakeOAuth, args);
  });
  jest.spyOn(fakeOAuth, 'authorize').mockImplementation(function (...args) {
    order.push('browser');
    return authorize.apply(fakeOAuth, args);
  });
  return order;
}

describe('a token the service refused', () => {
  // Valid by the phone's clock; the service's clock says otherwise.
  const refused = makeTestJwt({ oid: 'u1', exp: nowSeconds() + 3600, jti: 'refused' });
  // Same oid as the refused token and possibly the same exp; the jti in `refused` is what keeps
  // the two token strings different. If they were equal, the checks below could not tell the
  // renewed token from the refused one.
  const renewed = signedIn('u1');
  beforeEach(async () => {
    await writeEntry('accessToken', refused);
    await writeEntry('userId', 'u1');
  });

  // Columns: the silent answer, the browser answer, the expected outcome and the expected order of
  // steps. The order is checked separately because silentCalls and authorizeCalls are two lists
  // and cannot show which request came first.
  it.each<[string, OAuthResult | Error | null, OAuthResult | Error | null, unknown, string[]]>([
    ['the silent renewal answers', renewed, null, renewed, ['silent']],
    ['the silent renewal yields nothing', null, renewed, renewed, ['silent', 'browser']],
    [
      'the silent renewal fails',
      new Error('invalid_grant'),
      renewed,
      renewed,
      ['silent', 'browser'],
    ],
    ['both fail', new Error('invalid_grant'), new Error('cancelled'), null, ['silent', 'browser']],
  ])(
    'is dropped and never offered again; when %s, the browser only after the silent renewal',
    async (_, silent, browser, outcome, steps) => {
      fakeOAuth.silent.set('u1', silent);
      fakeOAuth.autoAnswer = browser;
      const order = stepsTaken();
      await expect(settle(new AuthService().renewRefused(refused))).resolves.toEqual(outcome);
      expect(order).toEqual(steps);
      // The refresh token, not the cached access token: that is the refused one.
      expect(fakeOAuth.silentCalls).toEqual([{ userId: 'u1', scope: SCOPE, forceRefresh: true }]);
      // When both requests fail the entry is empty, although the refused token has not expired by
      // its own exp. Left in storage, it would pass the expiry check and be offered to the service
      // again.
      expect(await readEntry('accessToken')).toBe(outcome === null ? null : renewed.accessToken);
    },
  );

  it('is renewed once: a stored token that is not the refused one is reused', async () => {
    // The situation after another caller has already renewed: storage holds a different token from
    // the one this caller saw refused. Renewing again would be a needless request, so the stored
    // token is the answer.
    await writeEntry('accessToken', renewed.accessToken);
    await expect(new AuthService().renewRefused(refused)).resolves.toEqual(renewed);
    expect(fakeOAuth.silentCalls).toEqual([]);
  });
});

describe('a sign-in that ends after its user was forgotten', () => {
  /** What logout does first, then the rest of it. */
  async function forget() {
    // Bumped before the entries are removed, so a sign-in that ends while the removal is still
    // running already counts as one of the earlier session.
    sessionGeneration.bump();
    await new AuthService().handleLogout();
  }

  // Makes silent requests wait until the returned function is called, then passes them on to the
  // fake. This lets a test place a logout between the request and its answer.
  function holdSilent(): () => void {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver by the time it is
    // returned. The empty function before it only gives the variable a value until then.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const silent = fakeOAuth.acquireTokenSilent;
    jest.spyOn(fakeOAuth, 'acquireTokenSilent').mockImplementation(async (...args) => {
      await gate;
      return silent.apply(fakeOAuth, args);
    });
    return release;
  }

  // Each arrange step returns the function that later lets the sign-in end. The browser row needs
  // this second arrow because completeSignIn has to wait until the sign-in is open. It also leaves
  // storage empty, which sends signIn to the browser.
  it.each<[string, () => Promise<() => void>]>([
    [
      'a silent renewal',
      async () => {
        await writeEntry('accessToken', makeTestJwt({ oid: 'u1', exp: nowSeconds() - 10 }));
        await writeEntry('userId', 'u1');
        fakeOAuth.silent.set('u1', signedIn('u1'));
        return holdSilent();
      },
    ],
    ['a browser sign-in', async () => () => fakeOAuth.completeSignIn(signedIn('u1'))],
  ])('%s writes nothing: no entry, no token cache', async (_, arrange) => {
    const answer = await arrange();
    const pending = new AuthService().signIn();
    // Opens the browser in the second row. In the first the silent request is still held, and 2000
    // ms stays well below the 30 s after which signIn gives up on it.
    await jest.advanceTimersByTimeAsync(2000);
    await forget();
    answer();
    await expect(settle(pending)).resolves.toBeNull();
    expect(await readEntry('accessToken')).toBeNull();
    expect(await readEntry('userId')).toBeNull();
    // The OAuth client's cache is checked besides the two entries: a token left there would
    // outlast the logout just as a stored one would.
    expect(fakeOAuth.cached).toEqual([]);
  });

  it("gives a browser sign-in still open to the next session's caller alone", async () => {
    const before = new AuthService().signIn();
    await jest.advanceTimersByTimeAsync(2000);
    await forget();
    const after = new AuthService().signIn();
    // Gives the second caller its full wait while the first browser is still open. It takes over
    // that session instead of starting another, so authorizeCalls stays at one and the single
    // completion answers null to `before` and the result to `after`.
    await jest.advanceTimersByTimeAsync(2000);
    fakeOAuth.completeSignIn(fresh);
    await expect(Promise.all([before, after])).resolves.toEqual([null, fresh]);
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
    expect(fakeOAuth.cached).toEqual([fresh]);
    expect(await readEntry('userId')).toBe('new-oid');
  });
});

describe('a sign-in that returns another user', () => {
  let switches: string[];
  let removeHandler: () => void;
  beforeEach(() => {
    switches = [];
    // Plays the app's part: logs who was stored, removes the old entries, keeps the new sign-in
    // and logs again. The removal has to come before keepNewUser, or it would delete what the new
    // user just stored.
    removeHandler = setUserSwitchHandler(async (keepNewUser) => {
      switches.push(`forget ${await readEntry('userId')}`);
      fakeKeyValueStore.data.delete('userId');
      fakeSecureStore.data.delete('accessToken');
      await keepNewUser();
      switches.push(`keep ${await readEntry('userId')}`);
    });
  });
  // The arrow reads removeHandler at teardown, so a test that installs another handler has that
  // one taken away.
  afterEach(() => removeHandler());

  it.each([
    ['the stored user id', 'user-a', async () => writeEntry('userId', 'user-a')],
    [
      "the stored token's oid, when no user id is stored",
      null,
      async () => writeEntry('accessToken', makeTestJwt({ oid: 'user-a', exp: nowSeconds() - 5 })),
    ],
  ])(
    'compared with %s, forgets the old user first and answers the asker nothing',
    async (_case, storedId, store) => {
      await store();
      const userB = signedIn('user-b');
      fakeOAuth.autoAnswer = userB;
      await expect(settle(new AuthService().handleAuth())).resolves.toBeNull();
      // In the second row this reads "forget null": no user id was stored, and the change was
      // recognised from the expired token's oid alone.
      expect(switches).toEqual([`forget ${storedId}`, 'keep user-b']);
      expect(await readEntry('accessToken')).toBe(userB.accessToken);
    },
  );

  it('runs once for callers that shared the sign-in, none of which gets an answer', async () => {
    await writeEntry('userId', 'user-a');
    // All three callers see user-b come back in place of user-a. switchUser gives a caller that
    // names the same new user the promise already running, so the log holds one forget and one
    // keep, not three of each.
    const callers = [createAuthentication(), createAuthentication(), createAuthentication()].map(
      (auth) => auth.authenticate(),
    );
    await jest.advanceTimersByTimeAsync(2000);
    fakeOAuth.completeSignIn(signedIn('user-b'));
    await expect(Promise.all(callers)).resolves.toEqual([null, null, null]);
    expect(switches).toEqual(['forget user-a', 'keep user-b']);
  });

  it('answers nothing, and opens no sign-in, to a caller that comes while the switch runs', async () => {
    let finish: () => void = () => undefined;
    removeHandler();
    // This handler stays parked until the test calls `finish`, which keeps the switch under way
    // for as long as needed. `finish` becomes the real resolver only once the handler has been
    // entered.
    removeHandler = setUserSwitchHandler(async (keepNewUser) => {
      await new Promise<void>((resolve) => (finish = resolve));
      await keepNewUser();
    });
    await writeEntry('userId', 'user-a');
    fakeOAuth.autoAnswer = signedIn('user-b');
    const switching = settle(new AuthService().handleAuth());
    await jest.advanceTimersByTimeAsync(2000);
    const during = new AuthService().handleAuth();
    // Well past the 2000 ms wait. A caller that had started a sign-in of its own would have opened
    // a browser by now, making authorizeCalls two.
    await jest.advanceTimersByTimeAsync(5000);
    finish();
    await expect(Promise.all([switching, during])).resolves.toEqual([null, null]);
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
    expect(await readEntry('userId')).toBe('user-b');
  });

  it('is no switch when the same user signs in again', async () => {
    await writeEntry('userId', 'user-a');
    fakeOAuth.autoAnswer = signedIn('user-a');
    // As the oid equals the stored id, the result goes straight to the asker, and the handler is
    // not called.
    await expect(settle(new AuthService().handleAuth())).resolves.toEqual(signedIn('user-a'));
    expect(switches).toEqual([]);
  });
});

describe('signIn without network', () => {
  // Columns: whether the identity platform answers, the expected outcome and the number of browser
  // sign-ins.
  it.each([
    ['does not answer: offline, no browser', false, 'offline', 0],
    ['answers: the browser sign-in follows', true, fresh, 1],
  ] as const)(
    'a silent renewal that never ends gives up after 30 s; if the identity platform then %s',
    async (_, answering, outcome, browsers) => {
      // Expired by a minute, so it cannot be reused, and issued to the same user as `fresh`, so
      // the browser row is not a change of user.
      const expired = makeTestJwt({ oid: 'new-oid', exp: Date.now() / 1000 - 60 });
      await writeEntry('accessToken', expired);
      await writeEntry('userId', 'new-oid');
      // A promise that never settles: only the service's own time limit can end this request.
      jest.spyOn(fakeOAuth, 'acquireTokenSilent').mockReturnValue(new Promise(() => undefined));
      fakeNetwork.answering = answering;
      fakeOAuth.autoAnswer = fresh;

      let settled = false;
      const pending = new AuthService().signIn().finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBe(false);
      // The first millisecond completes the 30000 ms limit; the other 2000 cover the wait before
      // the browser in the second row. The offline row needs no more than the first.
      await expect(settle(pending, 1 + 2000)).resolves.toEqual(outcome);
      expect(fakeOAuth.authorizeCalls).toHaveLength(browsers);
      // The stored user stays: the sign-in waits for the network.
      expect(await readEntry('userId')).toBe('new-oid');
      // Offline, even the expired token is left in place; it is overwritten only once a new
      // sign-in has succeeded.
      expect(await readEntry('accessToken')).toBe(answering ? fresh.accessToken : expired);
    },
  );

  it('tells a browser sign-in that failed for lack of network from a cancelled one', async () => {
    // The same error ends all three sign-ins below. Only the network's state changes, so the
    // difference between "offline" and null cannot come from the error's text.
    fakeOAuth.autoAnswer = new Error('Interactive sign-in ended without a code: dismiss');
    fakeNetwork.answering = false;
    await expect(settle(new AuthService().signIn())).resolves.toBe('offline');
    // Callers that only know yes or no hear no.
    await expect(settle(new AuthService().handleAuth())).resolves.toBeNull();
    fakeNetwork.answering = true;
    await expect(settle(new AuthService().signIn())).resolves.toBeNull();
  });
});

describe('handleLogout', () => {
  // Fills both stores: accessToken and krToken go to the secure store, the other three entries to
  // the key-value store.
  async function storeEverything() {
    await writeEntry('accessToken', 'a');
    await writeEntry('userId', 'u');
    await writeEntry('serverUrl', 's');
    await writeEntry('clientId', 'c');
    await writeEntry('krToken', 'k');
  }

  it('clears the cache, removes the five entries in order and clears cookies three ways', async () => {
    await storeEverything();
    // Both spies write to one list, which shows the order across the two stores. They replace the
    // real removals, so they also have to delete the entries themselves.
    const removed: string[] = [];
    const del = jest.spyOn(fakeSecureStore, 'deleteItem').mockImplementation(async (k) => {
      removed.push(k);
      fakeSecureStore.data.delete(k);
    });
    const rm = jest.spyOn(fakeKeyValueStore, 'removeItem').mockImplementation(async (k) => {
      removed.push(k);
      fakeKeyValueStore.data.delete(k);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(new AuthService().handleLogout()).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(0);

    expect(fakeOAuth.clearCalls).toBe(1);
    expect(removed).toEqual(['accessToken', 'userId', 'serverUrl', 'clientId', 'krToken']);
    expect(fakeCookies.clears).toEqual(['http', 'default', 'webView']);
    // Other log lines are filtered out. Two of the three cookie clears go through clearAll, and
    // each logs the answer it got.
    expect(log.mock.calls.filter(([m]) => m === 'CookieManager.clearAll =>')).toEqual([
      ['CookieManager.clearAll =>', true],
      ['CookieManager.clearAll =>', true],
    ]);
    del.mockRestore();
    rm.mockRestore();
    log.mockRestore();
  });

  it('ends only once the cookie store said it is clear, and clears web storage (which writes it to disk) after', async () => {
    await storeEverything();
    const answers: ((cleared: boolean) => void)[] = [];
    // Every clearAll call now waits for the test to answer it, which shows what logout does
    // between the two answers.
    const clearAll = jest
      .spyOn(fakeCookies, 'clearAll')
      .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let done = false;
    const logout = new AuthService().handleLogout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    // Both calls are already pending, so neither waits for the other's answer.
    expect(answers).toHaveLength(2);
    answers[0]?.(true);
    await jest.advanceTimersByTimeAsync(0);
    // One answer of two is not enough: logout is still running and web storage is untouched.
    expect({ done, storageClears: fakeWebStorage.clears }).toEqual({
      done: false,
      storageClears: 0,
    });
    answers[1]?.(true);
    await logout;
    expect(fakeWebStorage.clears).toBe(1);
    clearAll.mockRestore();
    log.mockRestore();
  });

  it('without a stored user id still removes every entry and clears cookies and web storage', async () => {
    // The app was killed between the token's write and the user id's: the token is someone's.
    await storeEverything();
    fakeKeyValueStore.data.delete('userId');
    await expect(new AuthService().handleLogout()).resolves.toBe(true);
    expect(fakeOAuth.clearCalls).toBe(1);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(fakeKeyValueStore.data.size).toBe(0);
    expect(fakeCookies.clears).toEqual(['http', 'default', 'webView']);
    expect(fakeWebStorage.clears).toBe(1);
    // The next start signs in afresh instead of reusing the previous user's token.
    fakeOAuth.autoAnswer = fresh;
    await settle(new AuthService().handleAuth());
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
  });

  it('fails before removing anything when the cache cannot be cleared', async () => {
    await storeEverything();
    // Clearing the OAuth cache comes first, so its failure leaves all five entries, two in the
    // secure store and three in the key-value store. Unlike the sign-in methods, `logout` in
    // createAuthentication has no catch, so the caller sees the rejection.
    fakeOAuth.clearError = new Error('keystore locked');
    await expect(createAuthentication().logout()).rejects.toThrow('keystore locked');
    expect(fakeSecureStore.data.size).toBe(2);
    expect(fakeKeyValueStore.data.size).toBe(3);
  });

  it('still yields true when removing an entry, clearing cookies or web storage fails', async () => {
    await storeEverything();
    // Rejects one call only. The access token goes to the other store, so the first removeItem is
    // the one for userId, and that is the entry left over.
    jest.spyOn(fakeKeyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new AuthService().handleLogout()).resolves.toBe(true);
    // One failed removal does not keep the others, the cookies or the web storage.
    expect(fakeSecureStore.data.size).toBe(0);
    expect([...fakeKeyValueStore.data.keys()]).toEqual(['userId']);
    expect(fakeCookies.clears).toEqual(['http', 'default', 'webView']);
    expect(fakeWebStorage.clears).toBe(1);

    // A second logout, now with web storage and a cookie clear failing. Neither failure may turn
    // the answer into false or a rejection.
    fakeWebStorage.failNext = true;

    fakeCookies.failNext = true;
    await writeEntry('userId', 'u');
    await expect(new AuthService().handleLogout()).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    log.mockRestore();
  });
});
