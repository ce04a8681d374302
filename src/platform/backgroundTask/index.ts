import BackgroundService from 'react-native-background-actions';

import type { BackgroundTaskApi } from './types';

// No linkingURI: the library then opens the app's own launch activity when the notification is
// tapped (RNBackgroundActionsTask.java 38-48, getLaunchIntentForPackage), an explicit intent. A
// link would be a view intent of a scheme that the store app and the sandbox build could share.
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
  updateNotification: async ({ taskTitle, taskDesc, taskIcon, color }) => {
    if (!BackgroundService.isRunning()) return;
    await BackgroundService.updateNotification({ taskTitle, taskDesc, taskIcon, color });
  },
};
