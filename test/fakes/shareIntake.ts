import type { ShareIntakeApi, SharedItem } from '@/platform/shareIntake/types';

type Handler = (item: SharedItem) => void;

/** A share receiver a test drives: `share()` announces an item, `launchShare` opened the app. */
export const fakeShareIntake: ShareIntakeApi & {
  handlers: Set<Handler>;
  /** The share with which the app was opened; announced once by `announceInitialShare`. */
  launchShare: SharedItem | undefined;
  initialAsks: number;
  share(item: SharedItem): void;
  reset(): void;
} = {
  handlers: new Set(),
  launchShare: undefined,
  initialAsks: 0,
  subscribe(handler) {
    const own: Handler = (item) => handler(item);
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  },
  // expo-share-intent ExpoShareIntentModule.kt 221-227: the launch intent is announced at most
  // once and then forgotten, whether or not anyone hears it.
  async announceInitialShare() {
    this.initialAsks += 1;
    const item = this.launchShare;
    this.launchShare = undefined;
    if (item) this.share(item);
  },
  // The module's event reaches script in a later turn (expo-modules-core JNIUtils.cpp 167-199,
  // jsInvoker->invokeAsync) and goes to the listeners there when it lands: one removed before
  // then hears nothing, one removed by another listener during the round still hears it
  // (EventEmitter.cpp 43-89).
  share(item) {
    queueMicrotask(() => {
      for (const handler of [...this.handlers]) handler(item);
    });
  },
  reset() {
    this.handlers.clear();
    this.launchShare = undefined;
    this.initialAsks = 0;
  },
};
