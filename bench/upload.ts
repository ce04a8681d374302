// npm run bench:upload: the upload engine against a raw streamed multipart POST per chunk,
// 200 MB and 2 GB to the sandbox on loopback. Last line:
// "bench:upload ratio <r200> <r2000> growth_mb <g200> <g2000> sha <ok|bad>".
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { describeError } from '../src/errors/describeError';

import { swapInAdapters } from './support/inMemoryAdapters';
import { portFromEnv } from './support/ports';
import { withSandboxProcess } from './support/sandboxProcess';
import { createScratch } from './upload/scratch';

async function run(): Promise<void> {
  const scratch = createScratch();
  try {
    const sandboxTmp = path.join(scratch.dir, 'sandbox');
    mkdirSync(sandboxTmp);
    // The settings name the sandbox's addresses, so the sandbox runs before any app module loads.
    const port = portFromEnv('BENCH_UPLOAD_PORT');
    await withSandboxProcess(port, { tmpDir: sandboxTmp }, async (sandbox) => {
      swapInAdapters(sandbox);
      /* eslint-disable-next-line @typescript-eslint/no-require-imports -- after the swap, not hoisted above it */
      const { main } = require('./upload/main') as typeof import('./upload/main');
      await main(sandbox, scratch);
    });
  } finally {
    scratch.remove();
  }
}

run().catch((error: unknown) => {
  console.error('bench:upload: failed:', describeError(error));
  process.exit(1);
});
