import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { basePortFromEnv, closeOnSignal } from '../sandbox/cli';
import { defaultScenario } from '../sandbox/scenario';
import { startSandbox } from '../sandbox/server';

// One command for a newcomer: the web build, with its settings pointing at the sandbox, served
// by the sandbox's base port so that the app's origin differs from every region's.
async function main(): Promise<void> {
  const basePort = basePortFromEnv();
  const webRoot = path.resolve(__dirname, '..', '.tmp', 'web-demo');

  console.log(`demo: exporting the web build for the sandbox on port ${basePort} ...`);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', webRoot],
    { stdio: 'inherit', env: { ...process.env, SANDBOX_PORT: String(basePort) } },
  );
  if (exported.status !== 0) throw new Error('the web build failed');

  const sandbox = await startSandbox({ basePort, webRoot });
  const address = `${sandbox.identityUrl}/`;
  console.log('');
  console.log(`demo: open ${address} in a browser (use 127.0.0.1, not localhost)`);
  console.log('demo: on the sign-in page, pick one of these sandbox users:');
  for (const user of defaultScenario().users) {
    console.log(`  ${user.id.padEnd(18)} ${user.name.padEnd(18)} ${user.upn}`);
  }
  console.log('demo: press Ctrl+C to stop');

  closeOnSignal(sandbox);
}

main().catch((error: unknown) => {
  console.error('demo: could not start:', (error as Error).message);
  process.exit(1);
});
