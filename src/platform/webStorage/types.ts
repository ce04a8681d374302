export interface WebStorageApi {
  /**
   * Deletes what pages left in the web view for the next user: DOM storage (localStorage,
   * IndexedDB, service workers and their caches) and the resource cache. True when done; false
   * when the platform gives the app no reach to it. Fails when the device cannot do it.
   */
  clearAll(): Promise<boolean>;
}
