/*
 * Starts the sandbox with the port and optional web root from the environment and passes it to
 * closeOnSignal; a failed start prints its message and exits with code 1.
 */
import path from 'node:path';

import { basePortFromEnv, closeOnSignal } from './cli';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const basePort = basePortFromEnv({ pickable: true });
  const webRoot = process.env.SANDBOX_WEB_ROOT
    ? path.resolve(process.env.SANDBOX_WEB_ROOT)
    : undefined;
  closeOnSignal(await startSandbox({ basePort, webRoot }));
}

main().catch((error: unknown) => {
  console.error('sandbox: could not start:', (error as Error).message);
  process.exit(1);
});
