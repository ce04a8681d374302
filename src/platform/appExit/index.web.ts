import type { AppExitApi } from './types';

// A tab cannot end the browser; closing works for windows the app opened, else nothing happens.
export const appExit: AppExitApi = {
  exit: () => window.close(),
};
