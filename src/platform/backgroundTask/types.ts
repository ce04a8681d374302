// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.

export interface BackgroundTaskParameters {
  /** Milliseconds between the task body's checks whether it should still run. */
  delay: number;
}

export interface BackgroundTaskOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  color: string;
  /** Android 14 refuses a foreground service started without its type. */
  foregroundServiceType: 'microphone' | 'dataSync';
  parameters: BackgroundTaskParameters;
}

/** What a running service's notification shows. */
export type BackgroundNotification = Pick<
  BackgroundTaskOptions,
  'taskTitle' | 'taskDesc' | 'taskIcon' | 'color'
>;

export type BackgroundTaskBody = (parameters: BackgroundTaskParameters) => Promise<void>;

/** One long-lived task under a foreground-service notification. */
export interface BackgroundTaskApi {
  /** Shows the notification and runs the body; resolves once the body has been started. */
  start(body: BackgroundTaskBody, options: BackgroundTaskOptions): Promise<void>;
  /** Ends the task and takes its notification away. */
  stop(): Promise<void>;
  isRunning(): boolean;
  /** Changes the running service's notification; its service type stays. */
  updateNotification(notification: BackgroundNotification): Promise<void>;
}
