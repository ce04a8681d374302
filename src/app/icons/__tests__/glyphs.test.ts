import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fullFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fullMaterialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import fontAwesome from '../fontAwesomeGlyphs.json';
import materialCommunity from '../materialCommunityGlyphs.json';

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
function kitIconNamesInSources(): string[] {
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

/** Names the overlays draw with the other icon set: `glyph('x')` (src/overlays/glyph.tsx). */
function glyphNamesInSources(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcRoot))
    for (const m of readFileSync(file, 'utf8').matchAll(/\bglyph\(\s*['"]([\w-]+)['"]\s*\)/g))
      names.add(m[1]);
  return [...names].sort();
}

describe.each([
  {
    family: 'MaterialCommunityIcons (the kit)',
    full: fullMaterialCommunity as Record<string, number>,
    carried: materialCommunity as Record<string, number>,
    asked: () => [...kitIconNamesInSources(), ...KIT_ICONS],
    // The scan finds the chooser's icons, so it reads the sources it should.
    known: ['menu-up', 'menu-down', 'reload', 'check', 'close'],
  },
  {
    family: 'FontAwesome (the overlays)',
    full: fullFontAwesome as Record<string, number>,
    carried: fontAwesome as Record<string, number>,
    asked: glyphNamesInSources,
    // The scan finds the recordings list's and the progress bar's glyphs.
    known: ['play', 'trash', 'close', 'upload'],
  },
])('the $family glyphs the web and Android bundles carry', ({ full, carried, asked, known }) => {
  it('every carried glyph is the full map’s glyph of that name', () => {
    expect(Object.keys(carried).length).toBeGreaterThan(0);
    for (const [name, glyph] of Object.entries(carried))
      expect([name, glyph]).toEqual([name, full[name]]);
  });

  it('every icon the app or the kit asks for by name is carried', () => {
    const names = asked();
    expect(names).toEqual(expect.arrayContaining(known));
    expect(names.filter((name) => !(name in carried))).toEqual([]);
  });
});
