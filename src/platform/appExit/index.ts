import { BackHandler } from 'react-native';

import type { AppExitApi } from './types';

export const appExit: AppExitApi = {
  exit: () => BackHandler.exitApp(),
  // Android ends the app itself: nothing is ever done in its place.
  whenUnableToEnd: () => () => undefined,
};
