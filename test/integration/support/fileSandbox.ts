import type { Sandbox } from '../../../sandbox/server';

export const FILE_SANDBOX = 'korvantaFileSandbox';

/** The sandbox that the file's test environment started (`sandboxEnvironment.ts`). */
export function fileSandbox(): Sandbox {
  const sandbox = (globalThis as Record<string, unknown>)[FILE_SANDBOX] as Sandbox | undefined;
  if (!sandbox) throw new Error('no sandbox: this project runs without the sandbox environment');
  return sandbox;
}
