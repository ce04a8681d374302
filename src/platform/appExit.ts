/*
 * Ends the app through React Native's `BackHandler`.
 */
import { BackHandler } from 'react-native';

import type { AppExitApi } from './appExit.types';

export type { AppExitApi } from './appExit.types';

export const appExit: AppExitApi = {
  exit: () => BackHandler.exitApp(),
};
