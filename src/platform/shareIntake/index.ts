import Constants from 'expo-constants';
import { ShareIntentModule } from 'expo-share-intent';

import type { ShareIntakeApi } from './types';
import { sharedItemsOf } from './shareItems';

// expo-share-intent 7: getShareIntent() resolves with nothing; the share that opened the app is
// announced, like every later one, as an "onChange" event whose value is the share record.
export const shareIntake: ShareIntakeApi = {
  subscribe(handler) {
    const subscription = ShareIntentModule?.addListener('onChange', (event) => {
      const appPackage = Constants.expoConfig?.android?.package;
      for (const item of sharedItemsOf((event as { value?: unknown }).value, appPackage)) {
        handler(item);
      }
    });
    return () => subscription?.remove();
  },
  // ExpoShareIntentModule.kt: notifyError sends "onError" with { value: message }.
  subscribeErrors(handler) {
    const subscription = ShareIntentModule?.addListener('onError', (event) => {
      const message = (event as { value?: unknown }).value;
      handler(typeof message === 'string' ? message : 'share failed');
    });
    return () => subscription?.remove();
  },
  async announceInitialShare() {
    await ShareIntentModule?.getShareIntent('');
  },
};
