export interface NotificationsApi {
  /** Cancels all of the app's notifications (a running foreground service keeps its own). */
  dismissAll(): Promise<void>;
}
