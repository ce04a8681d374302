/**
 * The small icon of the runner's notification: a monochrome drawable that
 * plugins/withNotificationIcon.js puts into the Android project (a full-colour icon shows as a
 * white square).
 */
export const NOTIFICATION_ICON = { name: 'ic_stat_korvanta', type: 'drawable' } as const;
