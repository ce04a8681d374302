/** @jest-environment node */
// The platform seam as a newcomer finds it: one folder per facility, each with its contract and
// its entry, and app code that meets a facility only there.
import { Linter } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const platform = path.join(root, 'src/platform');
// Not a facility: the modules the web bundle puts in place of some of react-native-web's own.
const NOT_FACILITIES = ['webBundle'];

const config: Linter.Config[] = require('../../eslint.config.js');
const linter = new Linter({ configType: 'flat', cwd: root });
/**
 * The messages of the import rule alone, for `code` linted as if it lay at `file`; the file need
 * not exist, but its folder decides which imports are refused.
 */
const importRefusals = (code: string, file: string): string[] =>
  linter
    .verify(code, config, path.join(root, file))
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);

/**
 * Full paths of the sources below `dir`, at any depth. `__tests__` folders are skipped, since
 * tests run in Node and may import its modules.
 */
const sourcesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });

describe('src/platform', () => {
  // Read while Jest collects the tests, so a missing `src/platform` fails the whole suite at once.
  const entries = fs.readdirSync(platform, { withFileTypes: true });
  const facilities = entries
    .filter((entry) => entry.isDirectory() && !NOT_FACILITIES.includes(entry.name))
    .map((entry) => entry.name);

  it('holds folders only', () => {
    // Compares names instead of a count, so a failure shows which stray file lies there.
    expect(entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name)).toEqual([]);
  });

  it('gives every facility its contract in types.ts and its entry in index', () => {
    // Collects the missing paths: a facility with `types.ts` and `index.tsx` adds nothing, one
    // with only `types.ts` adds `<name>/index.ts`.
    const lacking = facilities.flatMap((name) => {
      const has = (file: string) => fs.existsSync(path.join(platform, name, file));
      return [
        ...(has('types.ts') ? [] : [`${name}/types.ts`]),
        ...(has('index.ts') || has('index.tsx') ? [] : [`${name}/index.ts`]),
      ];
    });
    // Without this floor, a listing that came back empty would pass the check below with nothing
    // examined.
    expect(facilities.length).toBeGreaterThan(20);
    expect(lacking).toEqual([]);
  });
});

describe('the app tree', () => {
  it('holds no Node-only module', () => {
    // Searches the text instead of parsing it, so a type-only import counts as well: `import type
    // { Stats } from 'fs'` is a hit. Paths are made relative to the root to keep a failure
    // readable.
    const nodeOnly = sourcesUnder(path.join(root, 'src'))
      .filter((file) =>
        /from '(node:[a-z/]+|fs|fs\/promises|path|os)'/.test(fs.readFileSync(file, 'utf8')),
      )
      .map((file) => path.relative(root, file));
    expect(nodeOnly).toEqual([]);
  });

  // The refused case must give exactly one message, of which only the quoted part is fixed.
  it.each([
    ['an adapter', "import { audio } from '@/platform/audio';\n", []],
    ['a contract', "import type { FilesApi } from '@/platform/files/types';\n", []],
    [
      "a facility's insides",
      "import { removeFile } from '@/platform/files/opfs.web';\n",
      [expect.stringContaining('Import the facility (@/platform/<name>) or its contract')],
    ],
  ])('lets a screen import %s only as its entry or contract', (_what, code, expected) => {
    expect(importRefusals(code, 'src/screens/Example.ts')).toEqual(expected);
  });

  // The module refused to a screen above, now reached by a relative path from a file inside
  // `src/platform`.
  it("lets a facility reach another's insides", () => {
    expect(
      importRefusals(
        "import { removeFile } from '../files/opfs.web';\n",
        'src/platform/audio/x.ts',
      ),
    ).toEqual([]);
  });
});
