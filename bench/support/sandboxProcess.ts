// The sandbox in a process of its own, so its CPU, memory and event loop stay out of the measured
// process.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { sandboxControl, type SandboxControl } from '../../sandbox/testing';
import type { SandboxAddresses } from './ports';

const root = path.resolve(__dirname, '..', '..');

export interface SandboxProcess extends SandboxAddresses {
  /** The sandbox's control API. */
  control: SandboxControl;
  /** Its process id. */
  pid: number;
  /** Stops the sandbox (SIGTERM to its own process) and waits for its exit. */
  stop(): Promise<void>;
  /** For an exit handler: the signal without waiting. */
  killNow(): void;
}

export interface SandboxProcessOptions {
  /** Where the sandbox keeps its temporary files (received chunks, meetings); else the system's. */
  tmpDir?: string;
}

/** The addresses in the listeners the sandbox prints before "sandbox ready". */
export function addressesFromOutput(output: string): SandboxAddresses {
  const find = (pattern: RegExp) => {
    const url = pattern.exec(output)?.[1];
    if (!url) throw new Error(`the sandbox printed no address for ${pattern}:\n${output}`);
    return url;
  };
  const identityUrl = find(/^identity platform, IAM and control: (http:\/\/\S+)/m);
  const region = (label: string) => find(new RegExp(`^region ${label}: (http://\\S+)`, 'm'));
  return {
    identityUrl,
    iamUrl: `${identityUrl}/auth/api/v2`,
    regionUrls: {
      Staging: region('Staging'),
      Alpha: region('Alpha'),
      Emea: region('Emea'),
      Apac: region('Apac'),
      Americas: region('Americas'),
    },
  };
}

/**
 * Starts `sandbox/main.ts` on `basePort` (0: ports the system picks) and waits for its
 * "sandbox ready". Its standard error
 * is shown from then on (a failed request is worth seeing); before, both outputs go into the
 * error when it does not start.
 */
export async function startSandboxProcess(
  basePort: number,
  { tmpDir }: SandboxProcessOptions = {},
): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(basePort),
      SANDBOX_WEB_ROOT: '',
      ...(tmpDir === undefined ? {} : { TMPDIR: tmpDir }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  // However the benchmark ends (a module that fails to load, process.exit), the sandbox goes too.
  process.once('exit', signal);
  void exited.then(() => process.off('exit', signal));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      signal();
      reject(new Error(`the sandbox did not start within 30 s:\n${output}`));
    }, 30_000);
    const note = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('sandbox ready')) {
        clearTimeout(timer);
        child.stdout?.off('data', note);
        child.stderr?.off('data', note);
        resolve();
      }
    };
    child.stdout?.on('data', note);
    child.stderr?.on('data', note);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox exited (${code}) before it was ready:\n${output}`));
    });
  });
  // Keep draining its output so it never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.pipe(process.stderr);

  const addresses = addressesFromOutput(output);
  const { identityUrl } = addresses;
  return {
    ...addresses,
    control: sandboxControl(identityUrl),
    pid: child.pid ?? -1,
    async stop() {
      signal();
      await exited;
    },
    killNow: signal,
  };
}

/**
 * Runs `body` against a sandbox started on `basePort` and stops the sandbox whatever happens,
 * a module that fails to load inside `body` included.
 */
export async function withSandboxProcess<T>(
  basePort: number,
  options: SandboxProcessOptions,
  body: (sandbox: SandboxProcess) => Promise<T>,
): Promise<T> {
  const sandbox = await startSandboxProcess(basePort, options);
  try {
    return await body(sandbox);
  } finally {
    await sandbox.stop();
  }
}
