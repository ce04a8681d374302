import { BackHandler } from 'react-native';

import type { AppExitApi } from './types';

export const appExit: AppExitApi = {
  exit: () => BackHandler.exitApp(),
};
