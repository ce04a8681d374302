import type {
  BackgroundTaskApi,
  BackgroundTaskBody,
  BackgroundTaskOptions,
} from '@/platform/backgroundTask/types';

import { BackgroundActionsStandIn } from './backgroundActions';

export interface FakeBackgroundTask extends BackgroundTaskApi {
  /** The library as Android runs it: one service, replaced by every start. */
  readonly device: BackgroundActionsStandIn;
  readonly running: boolean;
  starts: BackgroundTaskOptions[];
  /** stop() calls made by the app (a body's end stops the service too: see `device`). */
  stops: number;
  /** One promise per body started, settled when that body has returned. */
  bodies: Promise<void>[];
  /** Bodies that have begun and not yet returned. */
  liveBodies: number;
  reset(): void;
}

/**
 * The adapter of src/platform/backgroundTask/index.ts over the library's stand-in: the same option
 * mapping (one service type in a list, the parameters handed to the body), so app tests see
 * the library's own replacing start and whole stop.
 */
export function createFakeBackgroundTask(
  device = new BackgroundActionsStandIn(),
): FakeBackgroundTask {
  return {
    device,
    get running() {
      return device.isRunning();
    },
    starts: [],
    stops: 0,
    bodies: [],
    liveBodies: 0,
    async start(body: BackgroundTaskBody, options: BackgroundTaskOptions) {
      const { foregroundServiceType, parameters, ...notification } = options;
      this.starts.push(options);
      let ended!: () => void;
      this.bodies.push(new Promise<void>((resolve) => (ended = resolve)));
      await device.start(
        (data) => {
          this.liveBodies += 1;
          return body((data as typeof parameters | undefined) ?? parameters).finally(() => {
            this.liveBodies -= 1;
            ended();
          });
        },
        { ...notification, foregroundServiceType: [foregroundServiceType], parameters },
      );
    },
    async stop() {
      this.stops += 1;
      await device.stop();
    },
    isRunning: () => device.isRunning(),
    async updateNotification({ taskTitle, taskDesc, taskIcon, color }) {
      if (!device.isRunning()) return;
      await device.updateNotification({ taskTitle, taskDesc, taskIcon, color });
    },
    reset() {
      device.reset();
      this.starts = [];
      this.stops = 0;
      this.bodies = [];
      this.liveBodies = 0;
    },
  };
}

export const fakeBackgroundTask = createFakeBackgroundTask();
