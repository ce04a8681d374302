// npm run bench:upload: the upload engine against a raw streamed multipart POST per chunk,
// 200 MB and 2 GB to the sandbox on loopback. Last line:
// "bench:upload ratio <r200> <r2000> growth_mb <g200> <g2000> sha <ok|bad>".
import { swapInAdapters } from './support/inMemoryAdapters';
import { portFromEnv } from './support/ports';

const BASE_PORT = portFromEnv('BENCH_UPLOAD_PORT', 7970);
swapInAdapters(BASE_PORT);
/* eslint-disable @typescript-eslint/no-require-imports -- after the swap, not hoisted above it */
const { main } = require('./upload/main') as typeof import('./upload/main');
/* eslint-enable @typescript-eslint/no-require-imports */

main(BASE_PORT).catch((error: unknown) => {
  console.error('bench:upload: failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
