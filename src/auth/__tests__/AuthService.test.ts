import { fakeCookies } from '@test/fakes/cookies';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeNetwork } from '@test/fakes/network';
import { fakeOAuth } from '@test/fakes/oauth';
import { fakeSecureStore } from '@test/fakes/secureStore';

import { AuthService } from '../AuthService';
import { readEntry, writeEntry } from '../storedEntries';
import { createAuthentication } from '../useAuthentication';

const SCOPE = 'openid email profile offline_access';
const fresh = {
  accessToken: makeTestJwt({ oid: 'new-oid', exp: nowSeconds() + 3600 }),
  userId: 'new-oid',
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

async function settle<T>(promise: Promise<T>, ms = 2000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('handleAuth', () => {
  it.each([
    ['exp equal to now', 0, false],
    ['exp one second later', 1, true],
  ])('with a stored token whose %s, reuses it: %s', async (_label, offset, reused) => {
    const token = makeTestJwt({ exp: Date.now() / 1000 + offset, oid: 'claim-oid' });
    await writeEntry('accessToken', token);
    fakeOAuth.autoAnswer = fresh;

    const result = await settle(new AuthService().handleAuth());

    if (reused) {
      expect(result).toEqual({ accessToken: token, userId: 'claim-oid' });
      expect(fakeOAuth.authorizeCalls).toHaveLength(0);
      expect(await readEntry('userId')).toBeNull(); // nothing stored on this path
    } else {
      expect(result).toEqual(fresh);
      expect(fakeOAuth.authorizeCalls).toEqual([{ scope: SCOPE, prompt: 'login' }]);
    }
    expect(fakeOAuth.silentCalls).toHaveLength(0);
  });

  it('reuses a valid token even without a stored user id, and answers with the oid, not the stored id', async () => {
    const token = makeTestJwt({ exp: nowSeconds() + 60, oid: 'claim-oid' });
    await writeEntry('accessToken', token);
    await expect(new AuthService().handleAuth()).resolves.toEqual({
      accessToken: token,
      userId: 'claim-oid',
    });

    await writeEntry('userId', 'stored-id');
    await expect(new AuthService().handleAuth()).resolves.toEqual({
      accessToken: token,
      userId: 'claim-oid',
    });
    expect(fakeOAuth.silentCalls).toHaveLength(0);
  });

  it('without a stored user id makes no silent request and opens the sign-in only after 2000 ms', async () => {
    const pending = new AuthService().handleAuth();
    await jest.advanceTimersByTimeAsync(1999);
    expect(fakeOAuth.openSignIns()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeOAuth.openSignIns()).toBe(1);
    fakeOAuth.completeSignIn(fresh);

    await expect(pending).resolves.toEqual(fresh);
    expect(fakeOAuth.silentCalls).toHaveLength(0);
    expect(fakeSecureStore.data.get('accessToken')).toBe(fresh.accessToken);
    expect(fakeKeyValueStore.data.get('userId')).toBe('new-oid');
  });

  it('renews silently for the stored user id with an expired token, storing the result', async () => {
    await writeEntry('accessToken', makeTestJwt({ exp: nowSeconds() - 10, oid: 'u1' }));
    await writeEntry('userId', 'u1');
    fakeOAuth.silent.set('u1', fresh);

    await expect(new AuthService().handleAuth()).resolves.toEqual(fresh);
    expect(fakeOAuth.silentCalls).toEqual([{ userId: 'u1', scope: SCOPE }]);
    expect(fakeOAuth.authorizeCalls).toHaveLength(0);
    expect(await readEntry('userId')).toBe('new-oid');
  });

  it.each([
    ['yields nothing', null],
    ['fails', new Error('refresh refused')],
  ])('falls back to the interactive sign-in when the silent request %s', async (_label, answer) => {
    await writeEntry('userId', 'u1');
    fakeOAuth.silent.set('u1', answer);
    fakeOAuth.autoAnswer = fresh;
    await expect(settle(new AuthService().handleAuth())).resolves.toEqual(fresh);
    expect(fakeOAuth.authorizeCalls).toHaveLength(1);
  });

  it('yields null, storing and removing nothing, for a malformed token or a cancelled sign-in', async () => {
    await writeEntry('accessToken', 'not-a-jwt');
    await writeEntry('userId', 'u1');
    await expect(new AuthService().handleAuth()).resolves.toBeNull();
    expect(fakeOAuth.silentCalls).toHaveLength(0);
    expect(await readEntry('accessToken')).toBe('not-a-jwt');

    fakeSecureStore.reset();
    fakeKeyValueStore.reset();
    fakeOAuth.autoAnswer = new Error('cancelled');
    await expect(settle(new AuthService().handleAuth())).resolves.toBeNull();
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('lets concurrent callers share one browser sign-in', async () => {
    const first = createAuthentication().authenticate();
    const second = createAuthentication().authenticate();
    await jest.advanceTimersByTimeAsync(2000);
    expect(fakeOAuth.openSignIns()).toBe(1);
    fakeOAuth.completeSignIn(fresh);
    await expect(Promise.all([first, second])).resolves.toEqual([fresh, fresh]);

    // Once it has ended, the next caller (here after a logout) gets a browser session of its own.
    fakeSecureStore.reset();
    fakeKeyValueStore.reset();
    const third = createAuthentication().authenticate();
    await jest.advanceTimersByTimeAsync(2000);
    expect(fakeOAuth.authorizeCalls).toHaveLength(2);
    fakeOAuth.failSignIn();
    await expect(third).resolves.toBeNull();
  });

  it('lets a caller that arrives during the 2000 ms wait share the sign-in, answered before its own wait ends', async () => {
    // The header's lookup on NoAccess waits; a logout 1500 ms later starts Welcome's sign-in.
    const header = createAuthentication().authenticate();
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

describe('signIn without network', () => {
  it.each([
    ['does not answer: offline, no browser', false, 'offline', 0],
    ['answers: the browser sign-in follows', true, fresh, 1],
  ] as const)(
    'a silent renewal that never ends gives up after 30 s; if the identity platform then %s',
    async (_, answering, outcome, browsers) => {
      await writeEntry('accessToken', makeTestJwt({ oid: 'u1', exp: Date.now() / 1000 - 60 }));
      await writeEntry('userId', 'u1');
      jest.spyOn(fakeOAuth, 'acquireTokenSilent').mockReturnValue(new Promise(() => undefined));
      fakeNetwork.answering = answering;
      fakeOAuth.autoAnswer = fresh;

      let settled = false;
      const pending = new AuthService().signIn().finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBe(false);
      await expect(settle(pending, 1 + 2000)).resolves.toEqual(outcome);
      expect(fakeOAuth.authorizeCalls).toHaveLength(browsers);
      // The stored user stays: the sign-in waits for the network.
      expect(await readEntry('userId')).toBe(answering ? 'new-oid' : 'u1');
    },
  );

  it('tells a browser sign-in that failed for lack of network from a cancelled one', async () => {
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
  async function storeEverything() {
    await writeEntry('accessToken', 'a');
    await writeEntry('userId', 'u');
    await writeEntry('serverUrl', 's');
    await writeEntry('clientId', 'c');
    await writeEntry('krToken', 'k');
  }

  it('clears the cache, removes the five entries in order and clears cookies three ways', async () => {
    await storeEverything();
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
    expect(log.mock.calls.filter(([m]) => m === 'CookieManager.clearAll =>')).toEqual([
      ['CookieManager.clearAll =>', true],
      ['CookieManager.clearAll =>', true],
    ]);
    del.mockRestore();
    rm.mockRestore();
    log.mockRestore();
  });

  it('without a stored user id clears only the cache and leaves entries and cookies', async () => {
    await storeEverything();
    fakeKeyValueStore.data.delete('userId');
    await expect(new AuthService().handleLogout()).resolves.toBe(true);
    expect(fakeOAuth.clearCalls).toBe(1);
    expect([...fakeSecureStore.data.keys()].sort()).toEqual(['accessToken', 'krToken']);
    expect([...fakeKeyValueStore.data.keys()].sort()).toEqual(['clientId', 'serverUrl']);
    expect(fakeCookies.clears).toEqual([]);
  });

  it('fails before removing anything when the cache cannot be cleared', async () => {
    await storeEverything();
    fakeOAuth.clearError = new Error('keystore locked');
    await expect(createAuthentication().logout()).rejects.toThrow('keystore locked');
    expect(fakeSecureStore.data.size).toBe(2);
    expect(fakeKeyValueStore.data.size).toBe(3);
  });

  it('still yields true when removing an entry or clearing cookies fails', async () => {
    await storeEverything();
    jest.spyOn(fakeKeyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new AuthService().handleLogout()).resolves.toBe(true);

    fakeCookies.failNext = true;
    await writeEntry('userId', 'u');
    await expect(new AuthService().handleLogout()).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    log.mockRestore();
  });
});
