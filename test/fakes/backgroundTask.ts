import type { BackgroundTaskApi, BackgroundTaskOptions } from '@/platform/backgroundTask';

/** A runner that runs the body at once, like the service does, and records what it was given. */
export const fakeBackgroundTask: BackgroundTaskApi & {
  running: boolean;
  starts: BackgroundTaskOptions[];
  stops: number;
  /** The bodies started, as their promises, so a test can await their end. */
  bodies: Promise<void>[];
  reset(): void;
} = {
  running: false,
  starts: [],
  stops: 0,
  bodies: [],
  async start(body, options) {
    this.running = true;
    this.starts.push(options);
    this.bodies.push(
      body(options.parameters).finally(() => {
        this.running = false;
      }),
    );
  },
  async stop() {
    this.stops += 1;
    this.running = false;
  },
  isRunning() {
    return this.running;
  },
  async updateNotification() {
    // nothing to show in tests
  },
  reset() {
    this.running = false;
    this.starts = [];
    this.stops = 0;
    this.bodies = [];
  },
};
