// Where a benchmark's sandbox listens: a base port from the environment, or ports the system
// picks; and the addresses it printed, handed to the stand-in build settings.
export interface SandboxAddresses {
  identityUrl: string;
  iamUrl: string;
  regionUrls: Record<'Staging' | 'Alpha' | 'Emea' | 'Apac' | 'Americas', string>;
}

let addresses: SandboxAddresses | undefined;

/** The port in the environment variable `name`; 0 (the system picks) when it is not set. */
export function portFromEnv(name: string): number {
  const port = Number(process.env[name] ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65530) {
    throw new Error(`${name} must be a port number, got "${process.env[name]}"`);
  }
  return port;
}

export function setSandboxAddresses(sandbox: SandboxAddresses): void {
  addresses = sandbox;
}

/** The addresses the benchmark's stand-in settings point at. */
export function benchSandboxAddresses(): SandboxAddresses {
  if (addresses === undefined) throw new Error('swapInAdapters() sets the sandbox first');
  return addresses;
}
