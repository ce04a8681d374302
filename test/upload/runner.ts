import { sleep } from '@/timing/sleep';
import { createBackgroundRunner } from '@/background/runner';

import { fakeBackgroundTask } from '../fakes/backgroundTask';

/** A runner of its own over the fake service, as the app has one over the library. */
export const createTestRunner = () => createBackgroundRunner({ task: fakeBackgroundTask, sleep });
