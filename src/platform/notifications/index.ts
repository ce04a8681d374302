/*
 * Forwards dismissal to expo-notifications; a native failure rejects to the caller.
 */
import { dismissAllNotificationsAsync } from 'expo-notifications';

import type { NotificationsApi } from './types';

export const notifications: NotificationsApi = {
  dismissAll: () => dismissAllNotificationsAsync(),
};
