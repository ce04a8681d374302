// App code in plain Node (tsx) for the benchmarks: every platform adapter that reaches a native
// library is swapped, at module resolution, for an in-memory one, as the jest set-up does with
// its fakes. The app's own modules stay as they are: nothing in src/ knows about the swap.
import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { setSandboxAddresses, type SandboxAddresses } from './ports';

const root = path.resolve(__dirname, '..', '..');
const src = (file: string) => path.join(root, 'src', file);
const here = (file: string) => path.join(__dirname, 'adapters', file);

/** App module (resolved file) -> its in-memory stand-in. */
export const SWAPS: ReadonlyMap<string, string> = new Map([
  [src('platform/buildSettings/index.ts'), here('buildSettings.ts')],
  [src('platform/keyValueStore/index.ts'), here('keyValueStore.ts')],
  [src('platform/secureStore/index.ts'), here('secureStore.ts')],
  [src('platform/files/index.ts'), here('files.ts')],
  [src('platform/documentPicker/index.ts'), here('documentPicker.ts')],
  // Node's native digest, as the browser's is.
  [src('platform/digest/index.ts'), here('digest.ts')],
  [src('platform/oauth/index.ts'), here('oauth.ts')],
  [src('platform/cookies/index.ts'), here('cookies.ts')],
  [src('platform/alert/index.ts'), here('alert.ts')],
  [src('platform/appExit/index.ts'), here('appExit.ts')],
  [src('platform/network/index.ts'), here('network.ts')],
  // The screen stack is not part of a Node run.
  [src('navigation/navigation.ts'), here('navigation.ts')],
]);

/**
 * Throws when a swapped module or its stand-in is not there: a module that moved would
 * otherwise match nothing, and its native library would load in Node.
 */
export function checkSwaps(swaps: ReadonlyMap<string, string>): void {
  const missing = [...swaps].flat().filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(`the adapter swap names files that do not exist: ${missing.join(', ')}`);
  }
}

// At import, so a benchmark fails before it starts anything.
checkSwaps(SWAPS);

type Resolve = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
let installed = false;

/**
 * Swaps the adapters for every module required from now on; the build settings point at the
 * sandbox's addresses. Call it before any app module is loaded.
 */
export function swapInAdapters(sandbox: SandboxAddresses): void {
  setSandboxAddresses(sandbox);
  if (installed) return;
  installed = true;
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, isMain, options) {
    const resolved = resolve.call(this, request, parent, isMain, options);
    return SWAPS.get(resolved) ?? resolved;
  };
}
