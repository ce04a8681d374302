// npm run bench:upload: the upload engine against a raw streamed multipart POST per chunk,
// 200 MB and 2 GB to the sandbox on loopback. The stand-ins must load before any app module.
import './upload/standIns';

import { main } from './upload/main';

main().catch((error: unknown) => {
  console.error('bench:upload: failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
