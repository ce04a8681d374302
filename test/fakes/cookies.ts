import type { CookiesApi } from '@/platform/cookies/types';

export const fakeCookies: CookiesApi & {
  /** Every clear asked for, in order: "http", "default" or "webView". */
  clears: string[];
  failNext: boolean;
  reset(): void;
} = {
  clears: [],
  failNext: false,
  clearHttpCookies() {
    this.clears.push('http');
  },
  async clearAll(webViewStore) {
    this.clears.push(webViewStore ? 'webView' : 'default');
    if (this.failNext) {
      this.failNext = false;
      throw new Error('cookie store unavailable');
    }
    return true;
  },
  reset() {
    this.clears = [];
    this.failNext = false;
  },
};
