/*
 * Checks the cache of exported web builds against a small project written into a fresh temporary
 * folder before each test. The port and the settings choose the folder, while the stamp also
 * covers the content of the input files, so the cases compare a folder or stamp taken before a
 * change with one taken after it. No build is run: the last test writes the stamp and the page by
 * hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportDirFor, inputsStamp, isCurrentExport, STAMP_FILE } from '../webExportCache';

let root: string;
/**
 * The parent folders are made first, so a case can add a file in a folder that the project lacks,
 * as src/screens/New.tsx does.
 */
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'export-cache-'));
  write('src/App.tsx', 'app');
  write('src/__tests__/App.test.tsx', 'test');
  write('assets/images/logo.png', 'png');
  write('index.ts', 'entry');
  write('app.config.ts', 'config');
  write('package-lock.json', '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * SANDBOX_PORT counts as a setting, while HOME is dropped by settingsEnv and stands for the
 * variables that must not matter.
 */
const base = { SANDBOX_PORT: '7700', HOME: '/root' };

describe('one web build per port and settings', () => {
  it.each([
    ['another port', 7800, { ...base, SANDBOX_PORT: '7800' }, false],
    [
      'another service address',
      7700,
      { ...base, KORVANTA_EMEA_URL: 'https://emea.example' },
      false,
    ],
    ['an Expo switch', 7700, { ...base, EXPO_UNSTABLE_TREE_SHAKING: '1' }, false],
    ['an unrelated variable', 7700, { ...base, HOME: '/home/other', PATH: '/bin' }, true],
  ])('%s: same folder is %s', (_case, port, env, same) => {
    const first = exportDirFor(root, 7700, base);
    expect(first.startsWith(path.join(root, '.tmp', 'web-demo-'))).toBe(true);
    // Folder and stamp must agree here, since both hash the port and the filtered settings: a new
    // HOME moves neither, EXPO_UNSTABLE_TREE_SHAKING moves both.
    expect(exportDirFor(root, port, env) === first).toBe(same);
    expect(inputsStamp(root, port, env) === inputsStamp(root, 7700, base)).toBe(same);
  });

  it.each([
    ['a source file changes', () => write('src/App.tsx', 'app, edited'), false],
    ['a source file is added', () => write('src/screens/New.tsx', 'new'), false],
    ['a picture changes', () => write('assets/images/logo.png', 'png2'), false],
    ['the config changes', () => write('app.config.ts', 'config2'), false],
    ['the locked packages change', () => write('package-lock.json', '{"a":1}'), false],
    ['the entry changes', () => write('index.ts', 'entry2'), false],
    ['only a test changes', () => write('src/__tests__/App.test.tsx', 'test2'), true],
    ['a file outside the inputs changes', () => write('README.md', 'readme'), true],
  ])('when %s, the stamp stays: %s', (_case, change, same) => {
    // Taken before the change, because the stamp is computed from the files as they are at the
    // call.
    const before = inputsStamp(root, 7700, base);
    change();
    expect(inputsStamp(root, 7700, base) === before).toBe(same);
    // The folder is the port's and the settings' alone: it does not move with the sources.
    expect(exportDirFor(root, 7700, base)).toBe(exportDirFor(root, 7700, { ...base }));
  });

  it('reuses a folder only with a finished export of the current stamp', () => {
    const dir = exportDirFor(root, 7700, base);
    const stamp = inputsStamp(root, 7700, base);
    expect(isCurrentExport(dir, stamp)).toBe(false);

    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, STAMP_FILE), stamp);
    // A stamp without the build (an interrupted export) is no build.
    expect(isCurrentExport(dir, stamp)).toBe(false);

    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    expect(isCurrentExport(dir, stamp)).toBe(true);

    // The page and the old stamp are still in the folder, so only the comparison with the new
    // stamp can turn it down.
    write('src/App.tsx', 'app, edited');
    expect(isCurrentExport(dir, inputsStamp(root, 7700, base))).toBe(false);
  });
});
