export interface CookiesApi {
  /** Asks the app's own HTTP stack to clear its cookies; its answer is not reported. */
  clearHttpCookies(): void;
  /** Clears every cookie of the cookie store; `webViewStore` picks the web view's own store. */
  clearAll(webViewStore: boolean): Promise<boolean>;
}
