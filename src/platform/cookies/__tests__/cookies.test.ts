/*
 * Runs the Android cookie adapter against a replaced native module whose callback each test
 * answers at once, later or not at all. That covers both ways a full clear can settle, by the
 * store's answer or by the time limit, and the clear that does not wait.
 */
import { cookies } from '..';
import { COOKIE_CLEAR_LIMIT_MS } from '../types';

// React Native's RCTNetworking.android.js runs; only NativeNetworkingAndroid is replaced. Its
// clearCookies (NetworkingModule.kt lines 884-887, ForwardingCookieHandler.kt lines 48-50) clears
// android.webkit.CookieManager and calls the callback once with whether anything was removed.
jest.unmock('..');
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: {
    clearCookies: jest.fn(),
    sendRequest: jest.fn(),
    abortRequest: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const native = jest.mocked(
  jest.requireMock<{ default: { clearCookies: (callback: (cleared: boolean) => void) => void } }>(
    'react-native/Libraries/Network/NativeNetworkingAndroid',
  ).default,
);

// This clears recorded calls but keeps implementations, so a test that depends on the native
// answer must set its own.
afterEach(() => jest.clearAllMocks());

describe('Android cookies over React Native networking', () => {
  it.each([true, false])(
    'clears the one shared store and reports what the native callback said (%s)',
    async (cleared) => {
      native.clearCookies.mockImplementation((callback) => callback(cleared));
      await expect(cookies.clearAll(true)).resolves.toBe(cleared);
      expect(native.clearCookies).toHaveBeenCalledTimes(1);
      expect(native.clearCookies).toHaveBeenCalledWith(expect.any(Function));
    },
  );

  it('waits for the native callback, which CookieManager calls later', async () => {
    let answer: (cleared: boolean) => void = () => undefined;
    native.clearCookies.mockImplementation((callback) => (answer = callback));
    let settled = false;
    const clearing = cookies.clearAll(false).then(() => (settled = true));
    // One microtask turn is enough for an already resolved clear to set settled, so false here
    // shows that it is still waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(true);
    await clearing;
    expect(settled).toBe(true);
  });

  it('gives up with false when CookieManager never answers (no WebView provider), not before', async () => {
    // Fake timers must be in place before clearAll, or its limit would run on the real clock.
    jest.useFakeTimers();
    try {
      native.clearCookies.mockImplementation(() => undefined);
      let answer: boolean | undefined;
      const clearing = cookies.clearAll(true).then((cleared) => (answer = cleared));
      // With the limit at 5000 ms this stops at 4999, still unanswered; the next single
      // millisecond fires the timer and gives false.
      await jest.advanceTimersByTimeAsync(COOKIE_CLEAR_LIMIT_MS - 1);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await clearing;
      expect(answer).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });

  it('the HTTP stack clear asks once and does not wait', () => {
    cookies.clearHttpCookies();
    expect(native.clearCookies).toHaveBeenCalledTimes(1);
    expect(native.clearCookies).toHaveBeenCalledWith(expect.any(Function));
  });
});
