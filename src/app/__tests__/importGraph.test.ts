import { findImportCycles } from '@test/support/importGraph';

describe('the import graph of src', () => {
  it.each([
    ['Android', ['.android', '.native', '']],
    ['web', ['.web', '']],
  ])('has no cycle on %s', (_platform, suffixes) => {
    expect(findImportCycles('src', suffixes)).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    expect(findImportCycles('test/support/__fixtures__/cycle', [''])).toEqual([
      ['test/support/__fixtures__/cycle/a.ts', 'test/support/__fixtures__/cycle/b.ts'],
    ]);
  });
});
