import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** Where an installed package is. */
export const installedPackage = (name: string) => path.join(root, 'node_modules', name);

/** Where one of the project's patches is. */
export const patchPath = (file: string) => path.join(root, 'patches', file);

export interface PatchLooks {
  /** Told the copy's folder once the patch is undone there (the sources as published). */
  pristine(copy: string): void;
  /** Told the copy's folder once patch-package has applied the patch to it again. */
  patched(copy: string): void;
}

/**
 * Copies the installed package into a scratch project, undoes its patch there (which fails if
 * the sources drifted from the ones the patch was made against) and has patch-package apply it
 * again, as a fresh install would.
 */
export function checkPatchApplies(packageName: string, patchFile: string, looks: PatchLooks) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'patch-check-'));
  try {
    const copy = path.join(dir, 'node_modules', packageName);
    fs.cpSync(installedPackage(packageName), copy, { recursive: true });
    fs.mkdirSync(path.join(dir, 'patches'));
    fs.copyFileSync(patchPath(patchFile), path.join(dir, 'patches', patchFile));
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'probe', version: '1.0.0' }),
    );
    execFileSync('git', ['apply', '-R', patchPath(patchFile)], { cwd: dir });
    looks.pristine(copy);

    execFileSync(process.execPath, [require.resolve('patch-package/index.js'), '--error-on-fail'], {
      cwd: dir,
      stdio: 'pipe',
    });
    looks.patched(copy);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
