// npm run bench:upload: the upload engine against a raw streamed multipart POST per chunk,
// 200 MB and 2 GB to the sandbox on loopback. Last line:
// "bench:upload ratio <r200> <r2000> growth_mb <g200> <g2000> sha <ok|bad>".
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { describeError } from '../src/errors/describeError';

import { swapInAdapters } from './support/inMemoryAdapters';
import { portFromEnv } from './support/ports';
import { startSandboxProcess, type SandboxProcess } from './support/sandboxProcess';
import { createScratch } from './upload/scratch';

async function run(): Promise<void> {
  const scratch = createScratch();
  const sandboxTmp = path.join(scratch.dir, 'sandbox');
  mkdirSync(sandboxTmp);
  // The settings name the sandbox's addresses, so the sandbox runs before any app module loads.
  let sandbox: SandboxProcess;
  try {
    sandbox = await startSandboxProcess(portFromEnv('BENCH_UPLOAD_PORT'), { tmpDir: sandboxTmp });
  } catch (error) {
    scratch.remove();
    throw error;
  }
  swapInAdapters(sandbox);
  let main: typeof import('./upload/main').main;
  try {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- after the swap, not hoisted above it */
    ({ main } = require('./upload/main') as typeof import('./upload/main'));
  } catch (error) {
    await sandbox.stop();
    scratch.remove();
    throw error;
  }
  await main(sandbox, scratch);
}

run().catch((error: unknown) => {
  console.error('bench:upload: failed:', describeError(error));
  process.exit(1);
});
