/**
 * Holds the app's name and display name as read-only literals.
 */
export const appRecord = { name: 'VoDivezeVez', displayName: 'VoDivezeVez' } as const;
