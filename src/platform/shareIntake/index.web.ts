import type { ShareIntakeApi } from './types';

// A browser has no share sheet that targets the app: no share ever arrives.
export const shareIntake: ShareIntakeApi = {
  subscribe: () => () => undefined,
  subscribeErrors: () => () => undefined,
  announceInitialShare: async () => undefined,
};
