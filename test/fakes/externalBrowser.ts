import type { ExternalBrowserApi } from '@/platform/externalBrowser/types';

// Linking.openURL on Android (node_modules/react-native/Libraries/Linking/Linking.js 47-54,
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/
// IntentModule.kt 113-129) resolves once the view intent is sent, and rejects when no app
// takes it: set `failWith`.
// It also rejects an empty address (Linking.js 117-123), which the start check keeps out.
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
