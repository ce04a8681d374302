/*
 * Builds a new options object on each call, with its texts looked up at that moment; the icon is
 * spread into a copy, so setting its fields leaves the shared constant alone.
 */
import { NOTIFICATION_ICON } from '@/background/notificationIcon';
import type { BackgroundTaskOptions } from '@/platform/backgroundTask/types';

/** The runner's options while recording; the texts are of namespace `recording`. */
export function recordingTaskOptions(t: (key: string) => string): BackgroundTaskOptions {
  return {
    taskName: t('recordingNotification.title'),
    taskTitle: t('recordingNotification.title'),
    taskDesc: t('recordingNotification.description'),
    taskIcon: { ...NOTIFICATION_ICON },
    color: '#ff00ff',
    foregroundServiceType: 'microphone',
    parameters: { delay: 1000 },
  };
}
