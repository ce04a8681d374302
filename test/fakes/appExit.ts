import type { AppExitApi } from '@/platform/appExit/types';

export const fakeAppExit: AppExitApi & { exits: number; reset(): void } = {
  exits: 0,
  exit() {
    this.exits += 1;
  },
  reset() {
    this.exits = 0;
  },
};
