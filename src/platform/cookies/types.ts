/** How long a clear waits for the cookie store's answer, which never comes without a WebView. */
export const COOKIE_CLEAR_LIMIT_MS = 5000;

export interface CookiesApi {
  /** Asks the app's own HTTP stack to clear its cookies; its answer is not reported. */
  clearHttpCookies(): void;
  /**
   * Clears every cookie of the cookie store; `webViewStore` picks the web view's own store.
   * Resolves once the store says it is done, or false when it does not answer in time (a
   * phone without a WebView provider never answers).
   */
  clearAll(webViewStore: boolean): Promise<boolean>;
}
