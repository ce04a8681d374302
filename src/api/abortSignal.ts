import { timeLimitReason } from './noAnswer';

export const AbortSignalExt = {
  /** A cancellation signal that fires `ms` milliseconds after it is made; its end counts as no answer. */
  timeout(ms: number): AbortSignal {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(timeLimitReason()), ms);
    // Do not keep a Node process (tests, tools) alive for a signal nobody waits on.
    (timer as { unref?: () => void }).unref?.();
    return controller.signal;
  },
};
