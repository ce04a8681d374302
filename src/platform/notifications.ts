/*
 * Forwards dismissal to expo-notifications and re-exports the contract type, so importers get both
 * from one path.
 */
import { dismissAllNotificationsAsync } from 'expo-notifications';

import type { NotificationsApi } from './notifications.types';

export type { NotificationsApi } from './notifications.types';

export const notifications: NotificationsApi = {
  dismissAll: () => dismissAllNotificationsAsync(),
};
