import type { AppExitApi } from '@/platform/appExit/types';

// BackHandler.exitApp() (node_modules/react-native/Libraries/Utilities/BackHandler.android.js
// 65-71) asks the activity for its default back press; under
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ see
// modules/core/DeviceEventManagerModule.kt 30-33, 54-59 and ReactActivity.java 122-129.
// The app leaves the screen and JS gets no answer. A back press no handler takes ends here too
// (backHandler.ts).
export const fakeAppExit: AppExitApi & { exits: number; reset(): void } = {
  exits: 0,
  exit() {
    this.exits += 1;
  },
  // Android ends the app itself (src/platform/appExit/index.ts): nothing runs in its place.
  whenUnableToEnd: () => () => undefined,
  reset() {
    this.exits = 0;
  },
};
