// The sandbox in a process of its own, so its work does not share the benchmark's event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export interface SandboxProcess {
  identityUrl: string;
  control(pathAndQuery: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

/** Starts `tsx sandbox/main.ts` on the base port and waits for its "sandbox ready". */
export async function startSandboxProcess(basePort: number): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'sandbox', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, SANDBOX_PORT: String(basePort), SANDBOX_WEB_ROOT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 30_000);
    const note = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('sandbox ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', note);
    child.stderr?.on('data', note);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited (${code}):\n${output}`));
    });
  });
  // Keep draining its output so it never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();

  const identityUrl = `http://127.0.0.1:${basePort}`;
  return {
    identityUrl,
    async control(pathAndQuery, body) {
      const answer = await fetch(`${identityUrl}/__sandbox/${pathAndQuery}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`control ${pathAndQuery} answered ${answer.status}`);
      return answer.json();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
