export type AppActivityState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppActivityApi {
  /** The app's activity state right now. */
  current(): AppActivityState;
  /** Calls `listener` on every change of the activity state; the result unsubscribes. */
  subscribe(listener: (state: AppActivityState) => void): () => void;
}
