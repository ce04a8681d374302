export interface NetworkApi {
  /** Whether the device reports a network connection right now. */
  isConnected(): Promise<boolean>;
  /** Calls `listener` with each change of the device's connection; gives back the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
  /**
   * Whether the server at `url` answers at all (any status counts) within `timeoutMs`. A
   * connection the device reports says nothing about that: captive hotspots, dead cells.
   */
  answers(url: string, timeoutMs: number): Promise<boolean>;
}
