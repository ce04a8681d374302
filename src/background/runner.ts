import { describeError } from '@/errors/describeError';
import type { BackgroundTaskApi, BackgroundTaskOptions } from '@/platform/backgroundTask/types';

/** Who holds the runner: a recording needs the microphone service type, an upload does not. */
export type HoldPurpose = 'recording' | 'upload';

/** How long a started service may take before its body runs; after that the start has failed. */
export const BODY_START_LIMIT_MS = 10_000;

export interface RunnerHold {
  readonly purpose: HoldPurpose;
  /** Ends this hold only; the service stops when no hold remains. Releasing twice is harmless. */
  release(): Promise<void>;
  /** New texts for this hold's notification, shown at once when the notification is its own. */
  retell(options: BackgroundTaskOptions): Promise<void>;
}

export interface BackgroundRunner {
  /**
   * Takes a hold and resolves once the service runs with a type that serves the purpose: the
   * first hold starts it, a recording's hold moves a data-sync service to the microphone type,
   * any other hold joins the running service. Rejects, with the hold already released, when
   * the start fails or the body has not begun within the limit.
   */
  acquire(purpose: HoldPurpose, options: BackgroundTaskOptions): Promise<RunnerHold>;
  /** The purposes held now, in the order they were taken. */
  held(): readonly HoldPurpose[];
}

export interface RunnerDeps {
  task: BackgroundTaskApi;
  sleep(ms: number): Promise<void>;
  /** Defaults to {@link BODY_START_LIMIT_MS}. */
  startLimitMs?: number;
  /**
   * True while the app is in front, where Android lets a new foreground service start. Without
   * it the app counts as in front.
   */
  inForeground?: () => boolean;
}

interface Hold {
  purpose: HoldPurpose;
  options: BackgroundTaskOptions;
}

interface Service {
  type: BackgroundTaskOptions['foregroundServiceType'];
  /** Ends the body's waiting loop. */
  retire(): void;
  /** Settles when the body has returned (at once if it never began). */
  ended: Promise<void>;
  shownFor: Hold;
}

export class RunnerStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RunnerStartError';
  }
}

/**
 * One foreground service shared by its holders. The library runs one service: its start
 * replaces the running one and its stop ends whatever runs, and the end of a body stops the
 * service too. So every start and stop goes through here, one at a time, and a body only
 * returns once the runner has retired it.
 */
export function createBackgroundRunner(deps: RunnerDeps): BackgroundRunner {
  const limit = deps.startLimitMs ?? BODY_START_LIMIT_MS;
  const inForeground = deps.inForeground ?? (() => true);
  const holds: Hold[] = [];
  let service: Service | null = null;
  let chain: Promise<unknown> = Promise.resolve();

  // Starts and stops never overlap: each waits for the one before it.
  function serial<T>(step: () => Promise<T>): Promise<T> {
    const next = chain.then(step, step);
    chain = next.catch(() => undefined);
    return next;
  }

  async function startService(hold: Hold): Promise<void> {
    let retired = false;
    let retire!: () => void;
    const retiredSignal = new Promise<void>((resolve) => {
      retire = resolve;
    });
    let begun!: () => void;
    const begunSignal = new Promise<'begun'>((resolve) => {
      begun = () => resolve('begun');
    });
    let bodyEnded!: () => void;
    let bodyBegan = false;
    const bodyEnd = new Promise<void>((resolve) => {
      bodyEnded = resolve;
    });

    const started: Service = {
      type: hold.options.foregroundServiceType,
      retire: () => {
        retired = true;
        retire();
        if (!bodyBegan) bodyEnded();
      },
      ended: bodyEnd,
      shownFor: hold,
    };

    await deps.task.start(async ({ delay }) => {
      // A body that begins after its service was given up must never return: the library
      // stops whatever service runs when a body returns.
      if (retired) return new Promise<void>(() => undefined);
      bodyBegan = true;
      begun();
      try {
        // Wakes every `delay` only to see whether it is still wanted, or at once when retired.
        while (!retired) await Promise.race([deps.sleep(delay), retiredSignal]);
      } finally {
        bodyEnded();
      }
    }, hold.options);
    service = started;

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), limit);
    });
    const outcome = await Promise.race([begunSignal, timedOut]);
    clearTimeout(timer);
    if (outcome === 'late') {
      // Android refuses a service started from the background: the body never runs.
      await endService();
      throw new RunnerStartError(`the background service did not begin within ${limit} ms`);
    }
  }

  async function endService(): Promise<void> {
    const ending = service;
    if (!ending) return;
    service = null;
    ending.retire();
    await ending.ended;
    await deps.task.stop();
  }

  const fits = (running: Service, hold: Hold) =>
    running.type === 'microphone' || hold.options.foregroundServiceType !== 'microphone';

  function acquire(purpose: HoldPurpose, options: BackgroundTaskOptions): Promise<RunnerHold> {
    const hold: Hold = { purpose, options };
    holds.push(hold);
    const handle: RunnerHold = {
      purpose,
      release: () => release(hold),
      retell: (next) => retell(hold, next),
    };

    return serial(async () => {
      if (!holds.includes(hold)) throw new RunnerStartError('released before it was held');
      const running = service;
      if (running && fits(running, hold)) return handle;
      try {
        // Only a new service changes the type, and the library stops the running one before
        // Android can refuse the new one: from the background a switch would leave the
        // holders of the running service without any.
        if (running && !inForeground()) {
          throw new RunnerStartError('the service type cannot change while the app is behind');
        }
        await endService();
        await startService(hold);
        return handle;
      } catch (error) {
        removeHold(hold);
        if (holds.length === 0) await endService().catch(() => undefined);
        else if (!service) await restartForHolds();
        throw error;
      }
    });
  }

  // A failed switch ended the service that the remaining holds had: they get one again.
  async function restartForHolds(): Promise<void> {
    const latestFirst = [...holds].reverse();
    const shown =
      latestFirst.find((hold) => hold.options.foregroundServiceType === 'microphone') ??
      latestFirst[0];
    if (!shown) return;
    try {
      await startService(shown);
    } catch (error) {
      console.warn('Failed to restart the background service:', describeError(error));
    }
  }

  function removeHold(hold: Hold): boolean {
    const at = holds.indexOf(hold);
    if (at < 0) return false;
    holds.splice(at, 1);
    return true;
  }

  function release(hold: Hold): Promise<void> {
    if (!removeHold(hold)) return Promise.resolve();
    return serial(async () => {
      const shown = holds[holds.length - 1];
      if (!shown) {
        await endService();
        return;
      }
      // The notification tells what still runs; the service type stays, since a new service
      // cannot be started from the background.
      const running = service;
      if (running && running.shownFor !== shown && !holds.includes(running.shownFor)) {
        running.shownFor = shown;
        await deps.task.updateNotification(shown.options).catch((error: unknown) => {
          console.warn('Failed to update the notification:', describeError(error));
        });
      }
    });
  }

  function retell(hold: Hold, options: BackgroundTaskOptions): Promise<void> {
    hold.options = options;
    return serial(async () => {
      if (service?.shownFor !== hold) return;
      await deps.task.updateNotification(options).catch((error: unknown) => {
        console.warn('Failed to update the notification:', describeError(error));
      });
    });
  }

  return {
    acquire,
    held: () => holds.map((hold) => hold.purpose),
  };
}
