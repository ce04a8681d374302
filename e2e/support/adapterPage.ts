/*
 * Bundles a browser script in memory with esbuild and serves it from a small HTTP server. The
 * bundle is built once, before the server listens, so every request for it gets the same text. The
 * caller opens the url and calls close when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';

const entry = path.join(__dirname, '..', 'webAdapters', 'page.ts');

/** Bundles the adapter test page and serves it on 127.0.0.1 (a secure context). */
export async function serveAdapterPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  const [output] = bundle.outputFiles;
  if (!output) throw new Error('the adapter page was bundled to nothing');
  const script = output.text;
  const server = http.createServer((req, res) => {
    if (req.url === '/page.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      // Any path but /page.js gets this HTML, whose script tag then fetches the bundle.
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>adapters</title><script src="/page.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
