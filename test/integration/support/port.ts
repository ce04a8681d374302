/**
 * Base port of the sandbox that the integration tests start (regions on base+1..base+5):
 * INTEGRATION_PORT, default 7800, so runs beside each other can use ports of their own.
 */
export function integrationBasePort(): number {
  const raw = process.env.INTEGRATION_PORT ?? '7800';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65530) {
    throw new Error(`INTEGRATION_PORT must be a port number, got "${raw}"`);
  }
  return port;
}
