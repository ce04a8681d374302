import type { WebStorageApi } from '@/platform/webStorage/types';

// The patched RNCWebViewModuleImpl.clearWebStorage (patches/react-native-webview+13.16.1.patch)
// removes the portal's downloads, writes the cookie store to disk, clears the resource cache and
// resolves true once the web storage is gone (WebStorageCompat.deleteBrowsingData's callback, or
// at once after WebStorage.deleteAllData() where the WebView lacks it), and rejects
// (E_WEB_STORAGE) when the device has no WebView provider.
export const fakeWebStorage: WebStorageApi & {
  /** How many times everything was cleared. */
  clears: number;
  /** The next clear rejects, as on a phone without a WebView provider. */
  failNext: boolean;
  reset(): void;
} = {
  clears: 0,
  failNext: false,
  async clearAll() {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("Clearing the web views' storage failed");
    }
    this.clears += 1;
    return true;
  },
  reset() {
    this.clears = 0;
    this.failNext = false;
  },
};
