import type { Sandbox } from '../../../sandbox/server';

export const FILE_SANDBOX = 'korvantaFileSandbox';
export const FILE_SANDBOX_TOKENS = 'korvantaFileSandboxTokens';

type WatchTokens = (listener: (token: string) => void) => () => void;

/** The sandbox that the file's test environment started (`sandboxEnvironment.ts`). */
export function fileSandbox(): Sandbox {
  const sandbox = (globalThis as Record<string, unknown>)[FILE_SANDBOX] as Sandbox | undefined;
  if (!sandbox) throw new Error('no sandbox: this project runs without the sandbox environment');
  return sandbox;
}

/**
 * Calls `listener` with each token the file's sandbox issues or is sent. It runs in the test
 * environment, outside this file's modules, so its token witness is not the one they import.
 */
export function watchFileSandboxTokens(listener: (token: string) => void): () => void {
  const watch = (globalThis as Record<string, unknown>)[FILE_SANDBOX_TOKENS] as
    WatchTokens | undefined;
  if (!watch) throw new Error('no sandbox: this project runs without the sandbox environment');
  return watch(listener);
}
