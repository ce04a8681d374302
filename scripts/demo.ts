import { spawnSync } from 'node:child_process';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { basePortFromEnv, closeOnSignal } from '../sandbox/cli';
import { defaultScenario } from '../sandbox/scenario';
import { startSandbox } from '../sandbox/server';
import { exportDirFor, inputsStamp, isCurrentExport, STAMP_FILE } from './webExportCache';

const projectRoot = path.resolve(__dirname, '..');

/**
 * The web build for this port and these settings: reused while its inputs are unchanged, else
 * exported afresh beside it and swapped in, so a demo on another port keeps its own.
 */
function webBuildFor(basePort: number): string {
  // Tree shaking keeps the web bundle to what the app uses (metro.config.js).
  const env = {
    ...process.env,
    SANDBOX_PORT: String(basePort),
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const webRoot = exportDirFor(projectRoot, basePort, env);
  const stamp = inputsStamp(projectRoot, basePort, env);
  if (isCurrentExport(webRoot, stamp)) {
    console.log(`demo: reusing the web build in ${path.relative(projectRoot, webRoot)}`);
    return webRoot;
  }

  console.log(`demo: exporting the web build for the sandbox on port ${basePort} ...`);
  const partial = `${webRoot}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', partial],
    { stdio: 'inherit', env },
  );
  if (exported.status !== 0) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error('the web build failed');
  }
  writeFileSync(path.join(partial, STAMP_FILE), stamp);
  rmSync(webRoot, { recursive: true, force: true });
  renameSync(partial, webRoot);
  return webRoot;
}

// One command for a newcomer: the web build, with its settings pointing at the sandbox, served
// by the sandbox's base port so that the app's origin differs from every region's.
async function main(): Promise<void> {
  const basePort = basePortFromEnv();
  const webRoot = webBuildFor(basePort);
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
