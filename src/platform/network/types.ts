export interface NetworkApi {
  /** Whether the device reports a network connection right now. */
  isConnected(): Promise<boolean>;
}
