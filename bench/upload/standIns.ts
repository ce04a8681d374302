// App code in plain Node (tsx) for the upload benchmark: every platform adapter that reaches a
// native library is swapped, at module resolution, for an in-memory stand-in, as the jest set-up
// does with its fakes. Import this module first: it must run before any app module is loaded.
import Module from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const app = (file: string) => path.join(root, 'src', file);
const standIn = (file: string) => path.join(__dirname, 'standIns', file);

/** App module (resolved file) -> its stand-in. */
const SWAPS = new Map<string, string>([
  [app('platform/buildSettings.ts'), standIn('buildSettings.ts')],
  [app('platform/keyValueStore.ts'), standIn('keyValueStore.ts')],
  [app('platform/secureStore.ts'), standIn('secureStore.ts')],
  [app('platform/oauth.ts'), standIn('oauth.ts')],
  [app('platform/cookies.ts'), standIn('cookies.ts')],
  // The screen stack is not part of a Node run.
  [app('app/navigation.ts'), standIn('navigation.ts')],
]);

type Resolve = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, parent, isMain, options) {
  const resolved = resolve.call(this, request, parent, isMain, options);
  return SWAPS.get(resolved) ?? resolved;
};
