import type { NotificationsApi } from '@/platform/notifications/types';

// expo-notifications' dismissAllNotificationsAsync (src/dismissAllNotificationsAsync.ts lines
// 10-16) resolves once NotificationManagerCompat.cancelAll has run in the service
// (android/.../ExpoNotificationPresentationModule.kt lines 63-75, ExpoPresentationDelegate.kt
// line 157); with nothing shown it still resolves.
export const fakeNotifications: NotificationsApi & { dismissals: number; reset(): void } = {
  dismissals: 0,
  async dismissAll() {
    this.dismissals += 1;
  },
  reset() {
    this.dismissals = 0;
  },
};
