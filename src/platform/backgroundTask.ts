/*
 * Adapts react-native-background-actions to the app's own task interface, wrapping the single
 * service type in a list.
 */
import BackgroundService from 'react-native-background-actions';

import type { BackgroundTaskApi } from './backgroundTask.types';

export type {
  BackgroundTaskApi,
  BackgroundTaskBody,
  BackgroundTaskOptions,
  BackgroundTaskParameters,
} from './backgroundTask.types';

export const backgroundTask: BackgroundTaskApi = {
  // The body gets the library's data, or the parameters given to start when that is null or
  // undefined.
  start: (body, { foregroundServiceType, parameters, ...notification }) =>
    BackgroundService.start((data) => body(data ?? parameters), {
      ...notification,
      foregroundServiceType: [foregroundServiceType],
      parameters,
    }),
  stop: () => BackgroundService.stop(),
  isRunning: () => BackgroundService.isRunning(),
};
