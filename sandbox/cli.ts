import type { Sandbox } from './server';

/**
 * The base port from SANDBOX_PORT (default 7700); five region ports must fit above it. With
 * `pickable`, 0 lets the system pick all six (the printed addresses say which); the demo cannot
 * take it, since its web build is exported for known addresses.
 */
export function basePortFromEnv({ pickable = false } = {}): number {
  const basePort = Number(process.env.SANDBOX_PORT ?? 7700);
  const lowest = pickable ? 0 : 1;
  if (!Number.isInteger(basePort) || basePort < lowest || basePort > 65530) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${process.env.SANDBOX_PORT}"`);
  }
  return basePort;
}

/** Closes the sandbox and exits on SIGINT or SIGTERM. */
export function closeOnSignal(sandbox: Sandbox): void {
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
