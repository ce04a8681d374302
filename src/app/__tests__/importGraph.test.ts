/*
 * Holds the import graph of src to its layering rules on each platform, then runs the same finders
 * on small fixture folders. An empty list for src would also come from a finder that finds
 * nothing, so the fixtures, which do break the rules, prove that violations are reported.
 */
import {
  findGroundImportsUp,
  findImportCycles,
  findImportsInto,
  findRoomCycles,
} from '@test/support/importGraph';

/**
 * The suffixes select a platform's variant of a module, so the graphs of Android and web can
 * differ and every rule runs on both.
 */
const PLATFORMS: [string, string[]][] = [
  ['Android', ['.android', '.native', '']],
  ['web', ['.web', '']],
];

// What every room builds on; it may lean on the platform seam and on itself, nothing else.
const GROUND = [
  'looks',
  'pictures',
  'navigation',
  'settings',
  'errors',
  'elementIds',
  'timing',
  'generation',
];

const CYCLE = 'test/support/__fixtures__/cycle';
const FLOORS = 'test/support/__fixtures__/ground';

describe('the import graph of src', () => {
  it.each(PLATFORMS)('has no cycle, type imports included, on %s', (_platform, suffixes) => {
    expect(findImportCycles('src', suffixes)).toEqual([]);
  });

  it.each(PLATFORMS)('has no two folders that import each other on %s', (_platform, suffixes) => {
    expect(findRoomCycles('src', suffixes)).toEqual([]);
  });

  it.each(PLATFORMS)(
    'has no import from the ground up into a room on %s',
    (_platform, suffixes) => {
      expect(findGroundImportsUp('src', GROUND, ['platform'], suffixes)).toEqual([]);
    },
  );

  it.each(PLATFORMS)('has no import of the app root from outside it on %s', (_p, suffixes) => {
    expect(findImportsInto('src', 'app', suffixes)).toEqual([]);
  });
});

describe('the import graph checks', () => {
  // Two loops meet in a.ts, yet the finder returns one group holding all three files.
  it('find a cycle that only a type import closes', () => {
    // a <-> b at run time; a <-> c by types alone.
    expect(findImportCycles(CYCLE, [''])).toEqual([
      [`${CYCLE}/a.ts`, `${CYCLE}/b.ts`, `${CYCLE}/c.ts`],
    ]);
  });

  // base/look.ts imports kit/tone.ts as well, as the next test shows. Only the import of room is
  // reported, because kit is passed as a folder the ground may use.
  it('find an import up from the ground, a type-only one included', () => {
    expect(findGroundImportsUp(FLOORS, ['base'], ['kit'], [''])).toEqual([
      `${FLOORS}/base/look.ts -> ${FLOORS}/room/thing.ts`,
    ]);
  });

  it('find two folders that lean on each other, and who imports a folder from outside', () => {
    expect(findRoomCycles(FLOORS, [''])).toEqual([['base', 'room']]);
    expect(findImportsInto(FLOORS, 'room', [''])).toEqual([
      `${FLOORS}/base/look.ts -> ${FLOORS}/room/thing.ts`,
    ]);
    expect(findImportsInto(FLOORS, 'kit', [''])).toEqual([
      `${FLOORS}/base/look.ts -> ${FLOORS}/kit/tone.ts`,
    ]);
  });
});
