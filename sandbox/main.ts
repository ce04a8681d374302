import path from 'node:path';

import { startSandbox } from './server';

async function main(): Promise<void> {
  const basePort = Number(process.env.SANDBOX_PORT ?? 7700);
  if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65530) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${process.env.SANDBOX_PORT}"`);
  }
  const webRoot = process.env.SANDBOX_WEB_ROOT
    ? path.resolve(process.env.SANDBOX_WEB_ROOT)
    : undefined;
  const sandbox = await startSandbox({ basePort, webRoot });
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('sandbox: could not start:', (error as Error).message);
  process.exit(1);
});
