import type { NotificationsApi } from './types';

// The web build shows no notifications of its own: there is nothing to cancel.
export const notifications: NotificationsApi = {
  dismissAll: async () => undefined,
};
