import { describeError } from '@/errors/describeError';

import type { BackgroundTaskApi } from './types';

// The page itself keeps running while its tab is open: the body runs in the page, without a
// notification. Like the Android runner, isRunning is true from start until stop (or until the
// body ends), so a body that waits while the runner runs ends after stop.
let current = 0;
let running = false;

export const backgroundTask: BackgroundTaskApi = {
  async start(body, { parameters }) {
    current += 1;
    const run = current;
    running = true;
    // A body that ends late must not end a task started after it.
    const ended = () => {
      if (run === current) running = false;
    };
    body(parameters).then(ended, (error: unknown) => {
      console.error('Background task failed:', describeError(error));
      ended();
    });
  },
  async stop() {
    running = false;
  },
  isRunning: () => running,
  // No notification on the web.
  updateNotification: async () => undefined,
};
