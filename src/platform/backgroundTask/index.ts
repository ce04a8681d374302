import BackgroundService from 'react-native-background-actions';

import type { BackgroundTaskApi } from './types';

export const backgroundTask: BackgroundTaskApi = {
  start: (body, { foregroundServiceType, parameters, ...notification }) =>
    BackgroundService.start((data) => body(data ?? parameters), {
      ...notification,
      foregroundServiceType: [foregroundServiceType],
      parameters,
    }),
  stop: () => BackgroundService.stop(),
  isRunning: () => BackgroundService.isRunning(),
  // The library refuses an update while nothing runs; there is then nothing to show.
  updateNotification: async ({ taskTitle, taskDesc, taskIcon, color, linkingURI }) => {
    if (!BackgroundService.isRunning()) return;
    await BackgroundService.updateNotification({
      taskTitle,
      taskDesc,
      taskIcon,
      color,
      linkingURI,
    });
  },
};
