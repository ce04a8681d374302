import type { ShareIntakeApi, SharedItem } from '@/platform/shareIntake/types';

type Handler = (item: SharedItem) => void;

// Intents are never the same across tests: the app remembers what it took up while it runs.
let intents = 0;

/** A share receiver a test drives: `share()` announces an item, `launchShare` opened the app. */
export const fakeShareIntake: ShareIntakeApi & {
  handlers: Set<Handler>;
  /** The share with which the app was opened; announced once by `announceInitialShare`. */
  launchShare: SharedItem | undefined;
  /** The launch intent's item as the receiver marks it, kept by the activity. */
  launchIntent: SharedItem | undefined;
  initialAsks: number;
  share(item: SharedItem): void;
  /** Android creates the activity again: the launch intent is armed once more. */
  recreateActivity(): void;
  reset(): void;
} = {
  handlers: new Set(),
  launchShare: undefined,
  launchIntent: undefined,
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
  // The patched receiver names each item of an intent, the same name every time it hands that
  // intent over.
  async announceInitialShare() {
    this.initialAsks += 1;
    const armed = this.launchShare;
    this.launchShare = undefined;
    if (!armed) return;
    intents += 1;
    const item = { shareId: `launch-${intents}/0`, ...armed };
    this.launchIntent = item;
    this.share(item);
  },
  // ExpoShareIntentReactActivityLifecycleListener.kt 15-21 as published: every onCreate stores
  // the activity's intent again, so a recreated activity arms the share that opened the app once
  // more. (The patch stops that for an intent already handled; the app does not count on it.)
  recreateActivity() {
    if (this.launchIntent) this.launchShare = this.launchIntent;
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
    this.launchIntent = undefined;
    this.initialAsks = 0;
  },
};
