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

const LITERAL = /['"]([\w-]+)['"]/g;

/** The name of the JSX element whose attributes hold `index` ('' when none). */
function tagAt(text: string, index: number): string {
  const before = text.slice(0, index);
  const tags = [...before.matchAll(/<([A-Za-z][\w.]*)/g)];
  return tags.at(-1)?.[1] ?? '';
}

/**
 * The names in the value after `=` or `:` at `from`: a literal, or the literals of a choice
 * (`c ? 'x' : 'y'`, braced in JSX or up to the end of the statement). A value holding JSX or a
 * call is skipped: its own elements are read apart.
 */
function literalsAt(text: string, from: number, jsx: boolean): string[] {
  const quoted = /^['"]([\w-]+)['"]/.exec(text.slice(from))?.[1];
  if (quoted) return [quoted];
  let expression: string;
  if (text[from] === '{') {
    // An object after `key:` is no name; a braced JSX value is read to its closing brace.
    if (!jsx) return [];
    let depth = 0;
    let end = from;
    for (; end < text.length; end++) {
      if (text[end] === '{') depth++;
      else if (text[end] === '}' && --depth === 0) break;
    }
    expression = text.slice(from + 1, end);
  } else {
    expression = text.slice(from).split(/[;,\n}]/)[0] ?? '';
  }
  if (/[<{(]/.test(expression)) return [];
  return [...expression.matchAll(LITERAL)].flatMap(([, name]) => (name ? [name] : []));
}

/**
 * Every icon name the app draws, by family, however it is passed: `icon="x"`, `icon={'x'}`,
 * `icon: 'x'`, `closeIcon = c ? 'x' : 'y'`, `<Icon source="x">`, `<FontAwesome name="x">` and
 * `glyph('x')` (src/overlays/glyph.tsx, the FontAwesome family).
 */
function iconNamesInSources(): { kit: string[]; fontAwesome: string[] } {
  const kit = new Set<string>();
  const fontAwesome = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b(\w*[iI]con|source|name)\s*(=|:)\s*/g)) {
      const [, key] = m;
      const tag = tagAt(text, m.index);
      const byName = key === 'source' || key === 'name';
      // `source` and `name` name a glyph only on an icon element (not a picture or a screen).
      if (byName && (m[2] !== '=' || !/Icon|FontAwesome/.test(tag))) continue;
      const family = tag === 'FontAwesome' ? fontAwesome : kit;
      for (const name of literalsAt(text, m.index + m[0].length, m[2] === '=')) family.add(name);
    }
    for (const [, name] of text.matchAll(/\bglyph\(\s*['"]([\w-]+)['"]\s*\)/g)) {
      if (name) fontAwesome.add(name);
    }
  }
  return { kit: [...kit].sort(), fontAwesome: [...fontAwesome].sort() };
}

describe.each([
  {
    family: 'MaterialCommunityIcons (the kit)',
    full: fullMaterialCommunity as Record<string, number>,
    carried: materialCommunity as Record<string, number>,
    asked: () => [...iconNamesInSources().kit, ...KIT_ICONS],
    // The scan finds the chooser's icons and the file button's (`<Icon source=...>`), so it reads
    // the sources it should.
    known: ['menu-up', 'menu-down', 'reload', 'check', 'close', 'upload'],
  },
  {
    family: 'FontAwesome (the overlays)',
    full: fullFontAwesome as Record<string, number>,
    carried: fontAwesome as Record<string, number>,
    asked: () => iconNamesInSources().fontAwesome,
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
