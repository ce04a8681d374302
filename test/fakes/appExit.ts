import type { AppExitApi } from '@/platform/appExit';

export const fakeAppExit: AppExitApi & { exits: number } = {
  exits: 0,
  exit() {
    this.exits += 1;
  },
};
