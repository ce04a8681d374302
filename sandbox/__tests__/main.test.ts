import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.setTimeout(30_000);

it('starts on SANDBOX_PORT, serves SANDBOX_WEB_ROOT, prints its listeners and exits cleanly on SIGTERM', async () => {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<title>web build</title>');
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'main.ts')],
    {
      env: { ...process.env, SANDBOX_PORT: '7940', SANDBOX_WEB_ROOT: webRoot },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (data: Buffer) => (output += data.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setInterval(
        () => output.includes('sandbox ready') && (clearInterval(timer), resolve()),
        50,
      );
      child.on('exit', () => (clearInterval(timer), reject(new Error(`exited early: ${output}`))));
    });
    const lines = output.trim().split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[0]).toContain('http://127.0.0.1:7940');
    ['Staging', 'Alpha', 'Emea', 'Apac', 'Americas'].forEach((label, i) =>
      expect(lines[i + 1]).toBe(`region ${label}: http://127.0.0.1:${7941 + i}`),
    );
    expect(lines[6]).toBe('sandbox ready');

    expect(await (await fetch('http://127.0.0.1:7940/some/app/route')).text()).toContain(
      'web build',
    );
    expect((await fetch('http://127.0.0.1:7940/__sandbox/state')).status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
});
