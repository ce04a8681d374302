import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export interface SandboxProcess {
  identityUrl: string;
  /** Stops the sandbox (SIGTERM to its own process) and waits for its exit. */
  stop(): Promise<void>;
  /** For an exit handler: the signal without waiting. */
  killNow(): void;
}

/**
 * The sandbox in a child process of its own, so that its CPU and memory stay out of the
 * measured process. Its temporary files go under `tmpDir`.
 */
export function startSandboxProcess(basePort: number, tmpDir: string): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(basePort), TMPDIR: tmpDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const sandbox: SandboxProcess = {
    identityUrl: `http://127.0.0.1:${basePort}`,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
    killNow() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (data: Buffer) => {
      seen += data.toString();
      if (seen.includes('sandbox ready')) {
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve(sandbox);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the sandbox exited (${code}) before it was ready`)),
    );
  });
}
