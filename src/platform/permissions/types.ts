// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionsApi {
  /** The device's Android API level. */
  apiLevel(): number;
  /** Asks for all of them in one request; a permission missing from the answer is not granted. */
  requestMultiple(names: readonly string[]): Promise<Partial<Record<string, PermissionStatus>>>;
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>;
}
