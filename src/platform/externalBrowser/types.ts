export interface ExternalBrowserApi {
  /** Hands `url` to the system, which opens it in the browser; the app stays where it is. */
  open(url: string): Promise<void>;
}
