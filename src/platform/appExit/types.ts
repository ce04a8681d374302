export interface AppExitApi {
  exit(): void;
  /**
   * Where the platform cannot end the app (a browser page), `instead` runs in its place; the
   * app's root sets it. Returns the way to take it away again.
   */
  whenUnableToEnd(instead: () => void): () => void;
}
