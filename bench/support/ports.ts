// The sandbox base port of a benchmark run (identity platform and IAM on it, the five regions
// on the next five ports), read once from the environment and handed to the stand-ins.

let sandboxPort: number | undefined;

/** The port in the environment variable `name`, else `fallback`. */
export function portFromEnv(name: string, fallback: number): number {
  const port = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65530) {
    throw new Error(`${name} must be a port number, got "${process.env[name]}"`);
  }
  return port;
}

export function setSandboxPort(port: number): void {
  sandboxPort = port;
}

/** The base port the benchmark's stand-in settings point at. */
export function benchSandboxPort(): number {
  if (sandboxPort === undefined) throw new Error('swapInAdapters() sets the sandbox port first');
  return sandboxPort;
}
