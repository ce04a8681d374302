import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import handler from 'serve-handler';

// The web build that test:e2e exports with its settings pointing at the e2e sandbox (base port 7750).
export const webBuildDir = path.join(__dirname, '..', '..', '.tmp', 'web-e2e');

/** Serves the exported web build on 127.0.0.1, every unknown path answered by index.html. */
export async function serveWebBuild(
  port = 0,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) =>
    handler(req, res, {
      public: webBuildDir,
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
  );
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
