export interface PollOptions {
  /** How long to keep asking, in ms (20 s unless told). */
  timeout?: number;
  /** The pause between two asks, in ms. */
  interval?: number;
  /** Text of the error at the timeout (given the last value); a probe's own error wins. */
  failure?: string | ((last: unknown) => string);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks `probe` until it gives a value other than undefined, null or false, and yields that value.
 * A probe that throws is asked again; at the timeout its last error is thrown.
 */
export async function poll<T>(
  probe: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  { timeout = 20_000, interval = 100, failure = 'the condition never held' }: PollOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let last: unknown;
    let thrown: unknown;
    try {
      last = await probe();
      if (last !== undefined && last !== null && last !== false) return last as T;
    } catch (error) {
      thrown = error;
    }
    if (Date.now() > deadline) {
      if (thrown !== undefined) throw thrown;
      throw new Error(typeof failure === 'function' ? failure(last) : failure);
    }
    await pause(interval);
  }
}

/** Polls until the check passes (its expectations hold); after the timeout its last failure is thrown. */
export async function eventually(check: () => Promise<void>, timeout = 10_000): Promise<void> {
  await poll(
    async () => {
      await check();
      return true;
    },
    { timeout },
  );
}
