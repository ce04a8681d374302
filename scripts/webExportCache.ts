import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** What goes into the web build: sources, pictures, build settings and the locked packages. */
export const EXPORT_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'patches',
] as const;

/** Environment variables, as `process.env` holds them. */
export type Env = Record<string, string | undefined>;

const SKIPPED_DIRS = new Set(['__tests__', 'node_modules']);

/** The environment variables that change the exported build: its settings and Expo's switches. */
export function settingsEnv(env: Env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter(
        (entry): entry is [string, string] =>
          entry[1] !== undefined &&
          (entry[0] === 'SANDBOX_PORT' ||
            entry[0] === 'NODE_ENV' ||
            /^KORVANTA_/.test(entry[0]) ||
            /^EXPO_(PUBLIC|UNSTABLE)_/.test(entry[0])),
      )
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

const shortHash = (text: string): string =>
  createHash('sha256').update(text).digest('hex').slice(0, 16);

/** The folder of one port and one set of settings: two demos that differ never share one. */
export function exportDirFor(root: string, basePort: number, env: Env): string {
  const key = shortHash(JSON.stringify({ basePort, settings: settingsEnv(env) }));
  return path.join(root, '.tmp', `web-demo-${key}`);
}

function listFiles(root: string, relative: string): string[] {
  const full = path.join(root, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full)
    .filter((name) => !SKIPPED_DIRS.has(name))
    .sort()
    .flatMap((name) => listFiles(root, path.posix.join(relative, name)));
}

/**
 * The stamp of the inputs: every input file's path and content, with the port and settings.
 * An export is reused only while its stamp is the current one. Tests are no input.
 */
export function inputsStamp(root: string, basePort: number, env: Env): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ basePort, settings: settingsEnv(env) }));
  for (const file of EXPORT_INPUTS.flatMap((input) => listFiles(root, input))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(`\0${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

export const STAMP_FILE = '.inputs-stamp';

/** True when the folder holds a finished export of exactly these inputs. */
export function isCurrentExport(dir: string, stamp: string): boolean {
  const stampFile = path.join(dir, STAMP_FILE);
  return (
    existsSync(path.join(dir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  );
}
