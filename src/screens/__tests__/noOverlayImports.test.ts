/*
 * Checks by reading source text that no file under src/screens imports from src/overlays. Import
 * specifiers are pulled out with a regular expression, turned into absolute paths and compared
 * with the overlays folder. The first test tries this finder on sample lines, the second runs it
 * over the real files, so a finder that matches nothing cannot pass unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';

// Screens and overlays meet in the store; only the app root wires the overlay layer in.
const SRC = path.resolve(__dirname, '../..');
const SCREENS = path.join(SRC, 'screens');
const OVERLAYS = path.join(SRC, 'overlays');

/**
 * Covers `from`, dynamic `import(`, bare `import` and `require(`; group 1 is the specifier.
 * `matchAll` throws without the g flag.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The specifiers in `text` (of the file at `file`) that reach into src/overlays. */
function overlayImports(file: string, text: string): string[] {
  return [...text.matchAll(SPECIFIER)]
    .map((match) => match[1] ?? '')
    .filter((specifier) => {
      // `@/` stands for src, a leading dot is resolved from the importing file's folder, and a
      // package name gives null and is never an offender.
      const target = specifier.startsWith('@/')
        ? path.join(SRC, specifier.slice(2))
        : specifier.startsWith('.')
          ? path.resolve(path.dirname(file), specifier)
          : null;
      // The separator keeps siblings out: src/overlaysExtra/x starts with src/overlays but not
      // with src/overlays/.
      return target !== null && (target === OVERLAYS || target.startsWith(OVERLAYS + path.sep));
    });
}

describe('screens never import overlays', () => {
  // Only the folder of this path counts, and the file is not read. From src/screens/main,
  // `../../overlays/x` gives src/overlays/x, while `./overlays` stays inside screens.
  const main = path.join(SCREENS, 'main', 'bridge.ts');

  it.each([
    ["import { AppHeader } from '@/overlays/AppHeader';", ['@/overlays/AppHeader']],
    ["import type { X } from '../../overlays/x';", ['../../overlays/x']],
    ["export { Y } from '@/overlays';", ['@/overlays']],
    ["const m = await import('@/overlays/RecordList');", ['@/overlays/RecordList']],
    ["const m = require('../../overlays/glyph');", ['../../overlays/glyph']],
    ["import '@/overlays/side';", ['@/overlays/side']],
    ["import { OverlaySlot } from '@/app/OverlaySlot';", []],
    ["import { x } from '@/overlaysExtra/x';", []],
    ["import { y } from './overlays';", []],
  ])('%s is found as %p', (line, found) => {
    expect(overlayImports(main, line)).toEqual(found);
  });

  it('holds for every file under src/screens', () => {
    // This file names overlay paths as its own fixtures.
    const files = sourceFiles(SCREENS).filter((file) => file !== __filename);
    // An empty or wrong folder would give no offenders and pass, so a minimum number of files is
    // required.
    expect(files.length).toBeGreaterThan(5);
    const offenders = files.flatMap((file) =>
      overlayImports(file, fs.readFileSync(file, 'utf8')).map(
        (specifier) => `${path.relative(SRC, file)}: ${specifier}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});
