import type { ShareErrorHandler, ShareIntakeApi, SharedItem } from '@/platform/shareIntake/types';

type Handler = (item: SharedItem) => void;

// Intents are never the same across tests: the app remembers what it took up while it runs.
let intents = 0;

/** The receiver's fingerprint of a share: its type and its stream (ShareRules.fingerprint). */
const fingerprintOf = (item: SharedItem) => `${item.mimeType ?? ''}\n${item.data ?? ''}`;

/** A share receiver a test drives: `share()` announces an item, `launchShare` opened the app. */
export const fakeShareIntake: ShareIntakeApi & {
  handlers: Set<Handler>;
  errorHandlers: Set<ShareErrorHandler>;
  /** The share with which the app was opened; announced once by `announceInitialShare`. */
  launchShare: SharedItem | undefined;
  /** The launch intent's item as the receiver marks it, kept by the activity. */
  launchIntent: SharedItem | undefined;
  /** The receiver's memory of shares announced, in the app's preferences: it outlives the process. */
  handedOver: Set<string>;
  initialAsks: number;
  share(item: SharedItem): void;
  /** The receiver reports a failure of its own ("onError"). */
  fail(message: string): void;
  /** Android creates the activity again: the launch intent is armed once more. */
  recreateActivity(): void;
  /**
   * The process died and the task comes back from Recents: the script starts afresh, and the
   * activity gets its launch intent anew, unmarked, with the same streams.
   */
  restoreAfterProcessDeath(): void;
  reset(): void;
} = {
  handlers: new Set(),
  errorHandlers: new Set(),
  launchShare: undefined,
  launchIntent: undefined,
  handedOver: new Set(),
  initialAsks: 0,
  subscribe(handler) {
    const own: Handler = (item) => handler(item);
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  },
  subscribeErrors(handler) {
    const own: ShareErrorHandler = (message) => handler(message);
    this.errorHandlers.add(own);
    return () => {
      this.errorHandlers.delete(own);
    };
  },
  // expo-share-intent ExpoShareIntentModule.kt 319-326: the launch intent is announced at most
  // once and then forgotten, whether or not anyone hears it. The patched receiver names each
  // item of an intent, the same name every time it hands that intent over (markHandled); a
  // launch intent whose fingerprint it announced before is not announced again (lines 250-256),
  // and a share is remembered once it was announced (notifyFiles, lines 88-97). The fake keeps
  // that memory for an unmarked intent only, which the app cannot tell from a new share; a
  // marked one re-armed by `recreateActivity` comes again, as published, for the app to drop.
  async announceInitialShare() {
    this.initialAsks += 1;
    const armed = this.launchShare;
    this.launchShare = undefined;
    if (!armed) return;
    if (armed.shareId === undefined && this.handedOver.has(fingerprintOf(armed))) return;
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
  // The marks (ExpoShareIntentSingleton.markHandled) lived in the dead process's intent object:
  // the restored intent has none, so it gets a new share id; the preferences remain.
  restoreAfterProcessDeath() {
    this.handlers.clear();
    this.errorHandlers.clear();
    // A launch share not announced yet is still the activity's intent.
    const launch = this.launchIntent ?? this.launchShare;
    if (!launch) return;
    const { shareId: _dead, ...streams } = launch;
    this.launchShare = streams;
  },
  // The module's event reaches script in a later turn (expo-modules-core JNIUtils.cpp 167-199,
  // jsInvoker->invokeAsync) and goes to the listeners there when it lands: one removed before
  // then hears nothing, one removed by another listener during the round still hears it
  // (EventEmitter.cpp 43-89).
  share(item) {
    this.handedOver.add(fingerprintOf(item));
    queueMicrotask(() => {
      for (const handler of [...this.handlers]) handler(item);
    });
  },
  fail(message) {
    queueMicrotask(() => {
      for (const handler of [...this.errorHandlers]) handler(message);
    });
  },
  reset() {
    this.handlers.clear();
    this.errorHandlers.clear();
    this.launchShare = undefined;
    this.launchIntent = undefined;
    this.handedOver.clear();
    this.initialAsks = 0;
  },
};
