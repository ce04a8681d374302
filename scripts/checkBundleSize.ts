import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The most the web build's JavaScript may weigh, in bytes. */
export const WEB_BUNDLE_LIMIT = 1_500_000;

/** The JavaScript files of an exported web build with their sizes (source maps left out). */
export function webBundles(exportDir: string): { file: string; bytes: number }[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ file: name, bytes: statSync(path.join(dir, name)).size }));
}

function main(): void {
  const exportDir = process.argv[2];
  if (!exportDir) throw new Error('usage: checkBundleSize <export dir>');
  const bundles = webBundles(exportDir);
  if (bundles.length === 0) throw new Error(`no web bundle in ${exportDir}`);
  const total = bundles.reduce((sum, b) => sum + b.bytes, 0);
  const line = `web bundle: ${total} bytes (${(total / 1e6).toFixed(2)} MB), limit ${WEB_BUNDLE_LIMIT}`;
  if (total > WEB_BUNDLE_LIMIT) {
    console.error(`${line}: too big`);
    process.exit(1);
  }
  console.log(line);
}

if (require.main === module) main();
