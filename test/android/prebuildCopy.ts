import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

export interface Prebuilt {
  /** The temporary copy; the generated project is its `android` folder. */
  dir: string;
  status: number | null;
  /** What prebuild printed, both streams. */
  output: string;
}

/** The environment of a build: this machine's, without any build flag or setting of its own. */
export function buildEnv(vars: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('KORVANTA_')) delete env[name];
  }
  return { ...env, ...vars };
}

/**
 * Generates the Android project from app.config.ts in a temporary copy of the project, with
 * these settings in the environment: this machine cannot build Android, but it can read what
 * the build would be made from.
 */
export function prebuildCopy(vars: Record<string, string> = {}): Prebuilt {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'babel.config.js',
    'index.ts',
    'plugins',
    'tsconfig.json',
    'assets',
  ]) {
    if (existsSync(path.join(projectRoot, entry))) {
      cpSync(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
    }
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
  const run = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    { cwd: dir, env: buildEnv(vars), encoding: 'utf8' },
  );
  return { dir, status: run.status, output: `${run.stdout}${run.stderr}` };
}
