/*
 * Runs main.ts as a real child process and judges it from outside, by its printed lines, its HTTP
 * answers and its exit code. The addresses parsed from the output are the only way to reach it,
 * since the system picks the ports. The regional addresses are then compared with those the
 * control API reports.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.setTimeout(30_000);

it('starts on the ports SANDBOX_PORT=0 lets the system pick, serves SANDBOX_WEB_ROOT, prints its listeners and exits cleanly on SIGTERM', async () => {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<title>web build</title>');
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'main.ts')],
    {
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_WEB_ROOT: webRoot },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (data: Buffer) => (output += data.toString()));
  // Attached before the wait below so that an early exit is not missed. The code is null when a
  // signal itself ended the process, which would fail the final check for 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setInterval(
        () => output.includes('sandbox ready') && (clearInterval(timer), resolve()),
        50,
      );
      // Fails at once with the output so far instead of waiting for the timeout. After the ready
      // line this rejection has no effect, because the promise is already settled.
      child.on('exit', () => (clearInterval(timer), reject(new Error(`exited early: ${output}`))));
    });
    const lines = output.trim().split('\n');
    expect(lines).toHaveLength(7);
    const base =
      /^identity platform, IAM and control: (http:\/\/127\.0\.0\.1:\d+) \(with the web build\)$/.exec(
        lines[0],
      )?.[1];
    expect(base).toBeDefined();
    const regions = ['Staging', 'Alpha', 'Emea', 'Apac', 'Americas'].map((label, i) => {
      const url = new RegExp(`^region ${label}: (http://127\\.0\\.0\\.1:\\d+)$`).exec(
        lines[i + 1],
      )?.[1];
      expect(url).toBeDefined();
      return url;
    });
    // Six different addresses: the base and five regions, none sharing a port.
    expect(new Set([base, ...regions]).size).toBe(6);
    expect(lines[6]).toBe('sandbox ready');

    expect(await (await fetch(`${base}/some/app/route`)).text()).toContain('web build');
    const state = (await (await fetch(`${base}/__sandbox/state`)).json()) as {
      regionUrls: Record<string, string>;
    };
    expect(Object.values(state.regionUrls)).toEqual(regions);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
});
