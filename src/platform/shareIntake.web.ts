import type { ShareIntakeApi } from './shareIntake.types';

export type { ShareIntakeApi, SharedItem, ShareSubscription } from './shareIntake.types';

// A browser has no share sheet that targets the app: no share ever arrives.
export const shareIntake: ShareIntakeApi = {
  subscribe: () => ({ remove: () => undefined }),
  announceInitialShare: async () => undefined,
};
