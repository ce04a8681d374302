import { sleep } from '@/timing/sleep';
import { appActivity } from '@/platform/appActivity';
import { backgroundTask } from '@/platform/backgroundTask';
import type { BackgroundTaskApi } from '@/platform/backgroundTask/types';

import { createBackgroundRunner } from './runner';

/** A runner over the task, told by the app's activity state whether the app is in front. */
export const createAppRunner = (task: BackgroundTaskApi) =>
  createBackgroundRunner({
    task,
    sleep,
    inForeground: () => appActivity.current() === 'active',
  });

/** The app's one runner, shared by the recorder and the upload engine. */
export const backgroundRunner = createAppRunner(backgroundTask);
