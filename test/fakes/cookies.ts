import type { CookiesApi } from '@/platform/cookies/types';

// React Native's Networking.clearCookies on Android (ReactAndroid/.../network/NetworkingModule.kt
// lines 884-887) hands the callback to CookieManager.removeAllCookies
// (ForwardingCookieHandler.kt lines 48-50). It has no error path: without a WebView provider the
// cookie manager is null (lines 65-96) and the callback never comes, so clearing cannot reject,
// it can only go unanswered (src/platform/cookies/index.ts then answers false in time).
export const fakeCookies: CookiesApi & {
  /** Every clear asked for, in order: "http", "default" or "webView". */
  clears: string[];
  /**
   * The next clearAll gets no answer, as on a phone without a WebView provider: the adapter
   * then gives up with false (its time limit, not waited for here).
   */
  failNext: boolean;
  reset(): void;
} = {
  clears: [],
  failNext: false,
  clearHttpCookies() {
    this.clears.push('http');
  },
  clearAll(webViewStore) {
    this.clears.push(webViewStore ? 'webView' : 'default');
    if (this.failNext) {
      this.failNext = false;
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  },
  reset() {
    this.clears = [];
    this.failNext = false;
  },
};
