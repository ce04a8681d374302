import type { AppExitApi } from './appExit.types';

export type { AppExitApi } from './appExit.types';

// A tab cannot end the browser; closing works for windows the app opened, else nothing happens.
export const appExit: AppExitApi = {
  exit: () => window.close(),
};
