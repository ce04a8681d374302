import type { NotificationsApi } from '@/platform/notifications/types';

export const fakeNotifications: NotificationsApi & { dismissals: number; reset(): void } = {
  dismissals: 0,
  async dismissAll() {
    this.dismissals += 1;
  },
  reset() {
    this.dismissals = 0;
  },
};
