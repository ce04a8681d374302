import { sleep } from '@/app/sleep';
import { appActivity } from '@/platform/appActivity';
import { backgroundTask } from '@/platform/backgroundTask';

import { createBackgroundRunner } from './runner';

/** The app's one runner, shared by the recorder and the upload engine. */
export const backgroundRunner = createBackgroundRunner({
  task: backgroundTask,
  sleep,
  inForeground: () => appActivity.current() === 'active',
});
