import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import subset from '../materialCommunityGlyphs.json';

// Icons the kit draws by name on its own: the checkbox of the multi-select chooser.
const KIT_ICONS = ['checkbox-marked', 'checkbox-blank-outline', 'minus-box'];

const srcRoot = path.join(__dirname, '..', '..', '..');
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });

/** Icon names the app gives the kit: `icon="x"`, `icon={'x'}`, `icon: 'x'` and `...Icon = c ? 'x' : 'y'`. */
function iconNamesInSources(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bicon(?:=\{?|:\s*)['"]([\w-]+)['"]/gi)) names.add(m[1]);
    for (const m of text.matchAll(
      /Icon\s*=\s*[^;\n]*\?\s*['"]([\w-]+)['"]\s*:\s*['"]([\w-]+)['"]/g,
    )) {
      names.add(m[1]);
      names.add(m[2]);
    }
  }
  return [...names].sort();
}

describe('the icon glyphs the web and Android bundles carry', () => {
  const full = fullMap as Record<string, number>;
  const carried = subset as Record<string, number>;

  it('every carried glyph is the full map’s glyph of that name', () => {
    for (const [name, glyph] of Object.entries(carried))
      expect([name, glyph]).toEqual([name, full[name]]);
  });

  it('every icon the app or the kit asks for by name is carried', () => {
    const asked = [...iconNamesInSources(), ...KIT_ICONS];
    // The scan finds the chooser's icons, so it reads the sources it should.
    expect(asked).toEqual(
      expect.arrayContaining(['menu-up', 'menu-down', 'reload', 'check', 'close']),
    );
    expect(asked.filter((name) => !(name in carried))).toEqual([]);
  });
});
