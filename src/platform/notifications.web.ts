import type { NotificationsApi } from './notifications.types';

export type { NotificationsApi } from './notifications.types';

// The web build shows no notifications of its own: there is nothing to cancel.
export const notifications: NotificationsApi = {
  dismissAll: async () => undefined,
};
