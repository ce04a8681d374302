import { resetToRoute } from '@/navigation/navigation';

import type { AppExitApi } from './types';

// A page cannot close itself (`window.close()` works only for windows a script opened), and a
// page left as it was would show a still logo with nothing going on. The nearest to ending the
// app and opening it again is a fresh Welcome, whose start asks the services anew.
export const appExit: AppExitApi = {
  exit: () => resetToRoute('Welcome'),
};
