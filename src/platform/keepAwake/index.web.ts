import { describeError } from '@/errors/describeError';

import type { KeepAwakeApi } from './types';

/** The parts of the Screen Wake Lock API this side uses. */
export interface ScreenWakeLock {
  request(type: 'screen'): Promise<WakeLockHold>;
}
export interface WakeLockHold {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockPage {
  /** The page's wake lock, or undefined where the browser has none (or not in this context). */
  wakeLock(): ScreenWakeLock | undefined;
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): void;
}

/**
 * The screen stays on through the browser's wake lock. The browser refuses one to a hidden page
 * or in power saving, and drops the one it gave when the page is hidden; so this asks only while
 * the page is shown, asks again each time it is shown, and reports a refusal once, never as a
 * rejection (expo-keep-awake's web side lets it reject, and throws on a release after it).
 */
export function createWebKeepAwake(page: WakeLockPage): KeepAwakeApi {
  const tags = new Set<string>();
  let hold: WakeLockHold | null = null;
  let asking: Promise<void> | null = null;
  let reported = false;

  const report = (why: string) => {
    if (reported) return;
    reported = true;
    console.warn('Failed to keep the screen awake:', why);
  };

  // A lock already gone rejects its release, and a stand-in may throw at once: neither escapes.
  const release = async (lock: WakeLockHold) => {
    try {
      await lock.release();
    } catch {
      // nothing left to let go
    }
  };

  const ask = (): Promise<void> => {
    if (tags.size === 0 || hold || !page.isVisible()) return Promise.resolve();
    if (asking) return asking;
    const wakeLock = page.wakeLock();
    if (!wakeLock) {
      report('the browser has no screen wake lock');
      return Promise.resolve();
    }
    asking = wakeLock
      .request('screen')
      .then(async (lock) => {
        if (tags.size === 0) {
          await release(lock);
          return;
        }
        hold = lock;
        lock.addEventListener('release', () => {
          if (hold === lock) hold = null;
        });
      })
      .catch((error: unknown) => report(describeError(error)))
      .finally(() => {
        asking = null;
      });
    return asking;
  };

  page.onVisibilityChange(() => void ask());

  return {
    activate(tag) {
      tags.add(tag);
      return ask();
    },
    async deactivate(tag) {
      tags.delete(tag);
      if (tags.size > 0 || !hold) return;
      const lock = hold;
      hold = null;
      await release(lock);
    },
  };
}

const browserPage: WakeLockPage = {
  wakeLock: () =>
    typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? (navigator.wakeLock as ScreenWakeLock)
      : undefined,
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onVisibilityChange: (listener) => {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', listener);
  },
};

export const keepAwake: KeepAwakeApi = createWebKeepAwake(browserPage);
