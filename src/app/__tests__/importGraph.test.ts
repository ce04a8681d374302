import { findGroundImportsUp, findImportCycles } from '@test/support/importGraph';

const PLATFORMS: [string, string[]][] = [
  ['Android', ['.android', '.native', '']],
  ['web', ['.web', '']],
];

// What every room builds on; it may lean on the platform seam and on itself, nothing else.
const GROUND = ['looks', 'navigation', 'settings', 'errors', 'elementIds', 'timing', 'generation'];

describe('the import graph of src', () => {
  it.each(PLATFORMS)('has no cycle on %s', (_platform, suffixes) => {
    expect(findImportCycles('src', suffixes)).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    expect(findImportCycles('test/support/__fixtures__/cycle', [''])).toEqual([
      ['test/support/__fixtures__/cycle/a.ts', 'test/support/__fixtures__/cycle/b.ts'],
    ]);
  });

  it.each(PLATFORMS)(
    'has no import from the ground up into a room on %s',
    (_platform, suffixes) => {
      expect(findGroundImportsUp('src', GROUND, ['platform'], suffixes)).toEqual([]);
    },
  );

  it('finds an import up from the ground, a type-only one included', () => {
    expect(
      findGroundImportsUp('test/support/__fixtures__/ground', ['base'], ['kit'], ['']),
    ).toEqual([
      'test/support/__fixtures__/ground/base/look.ts -> test/support/__fixtures__/ground/room/thing.ts',
    ]);
  });
});
