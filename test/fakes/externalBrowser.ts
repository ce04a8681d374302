import type { ExternalBrowserApi } from '@/platform/externalBrowser/types';

export const fakeExternalBrowser: ExternalBrowserApi & {
  /** Every address handed to the system browser, in order. */
  opened: string[];
  /** When set, the next `open` calls reject with it. */
  failWith: Error | null;
  reset(): void;
} = {
  opened: [],
  failWith: null,
  async open(url) {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  },
  reset() {
    this.opened = [];
    this.failWith = null;
  },
};
