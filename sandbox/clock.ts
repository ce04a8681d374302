/**
 * The sandbox's own clock: real time plus an offset that tests move forward, so a token can
 * expire without anyone waiting for it.
 */
export interface SandboxClock {
  now(): number;
  advance(ms: number): void;
  /** Back to real time. */
  reset(): void;
}

export function createClock(): SandboxClock {
  let offsetMs = 0;
  return {
    now: () => Date.now() + offsetMs,
    advance(ms) {
      offsetMs += ms;
    },
    reset() {
      offsetMs = 0;
    },
  };
}
