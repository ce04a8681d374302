import type { AppExitApi } from './types';

let instead: (() => void) | null = null;

// A page cannot close itself (`window.close()` works only for windows a script opened), and a
// page left as it was would show a still logo with nothing going on. What the app does in its
// place (a fresh Welcome, whose start asks the services anew) is the root's to say.
export const appExit: AppExitApi = {
  exit: () => instead?.(),
  whenUnableToEnd(next) {
    instead = next;
    return () => {
      if (instead === next) instead = null;
    };
  },
};
