/**
 * @jest-environment node
 */
// The icon font holds every glyph the code names, and matches its list.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from '../src/common/icons/iconNames';
import { ROOT } from './env';
import { familyGlyphMap } from './icons';

const SRC = path.join(ROOT, 'src');

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Texts in an expression, less those it compares against (`mode === 'panel' ? ...`).
const literals = (text: string) =>
  [...text.matchAll(/(===|!==)?\s*['"`]([a-z][a-z0-9-]*)['"`]/g)]
    .filter((m) => m[1] === undefined)
    .map((m) => m[2]);

export interface NamedIcon {
  name: string;
  /** Handed over as the whole value of a prop, so it can only be meant as a glyph. */
  certain: boolean;
}

/**
 * Glyph names where the code hands them to an icon: the UI kit's `icon` and `source` props, the
 * `name` of an icon element, and `icon`/`glyph` members of tables. Typed tables (IconName) are
 * checked by the compiler as well.
 */
export function iconNamesIn(source: string): NamedIcon[] {
  const found: NamedIcon[] = [];
  const props = [
    /\b(?:icon|source|iconName|glyph)=(?:"([^"]*)"|\{([^{}]*)\})/g,
    /<(?:AppIcon|Icon|MaterialCommunityIcons)\b[^>]*?\bname=(?:"([^"]*)"|\{([^{}]*)\})/g,
  ];
  for (const pattern of props) {
    for (const m of source.matchAll(pattern)) {
      if (m[1] !== undefined) found.push({ name: m[1], certain: true });
      else found.push(...literals(m[2]).map((name) => ({ name, certain: false })));
    }
  }
  for (const m of source.matchAll(/\b(?:icon|glyph|iconName):\s*['"]([a-z][a-z0-9-]*)['"]/g)) {
    found.push({ name: m[1], certain: false });
  }
  return found;
}

describe('the app icon font', () => {
  it('finds glyph names in the ways the code hands them over', () => {
    const sample = [
      '<Button icon="content-save">Guardar</Button>',
      "<Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} />",
      '<AppIcon size={20} name="plus" />',
      "const rows = [{ label: 'Temperatura', icon: 'thermometer-low' }];",
      '<TextField label="Correo" placeholder=\'nombre\' />',
    ].join('\n');
    expect(iconNamesIn(sample).map((icon) => icon.name)).toEqual([
      'content-save',
      'chevron-up',
      'chevron-down',
      'plus',
      'thermometer-low',
    ]);
    expect(iconNamesIn("<Icon source={mode === 'panel' ? 'menu-up' : 'menu-down'} />")).toEqual([
      { name: 'menu-up', certain: false },
      { name: 'menu-down', certain: false },
    ]);
  });

  it('holds every glyph the app names, and each is a glyph of the family', () => {
    const family = familyGlyphMap();
    const listed = new Set<string>(ICON_NAMES);
    const problems: string[] = [];
    for (const file of appFiles(SRC)) {
      for (const { name, certain } of iconNamesIn(readFileSync(file, 'utf8'))) {
        const where = path.relative(ROOT, file);
        // A text in an expression or a table may be another kind of name (a picture's).
        if (family[name] === undefined) {
          if (certain) problems.push(`${where}: "${name}" is no glyph`);
        } else if (!listed.has(name)) {
          problems.push(`${where}: "${name}" is not in iconNames.ts`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('draws no icon from the whole family directly', () => {
    const direct = appFiles(SRC)
      .filter((file) => !file.includes(path.join('common', 'icons')))
      .filter((file) =>
        readFileSync(file, 'utf8').includes('@expo/vector-icons/MaterialCommunityIcons'),
      )
      .map((file) => path.relative(ROOT, file));
    expect(direct).toEqual([]);
  });

  it('is built from the list (run `npm run icons` after changing it)', () => {
    // In its own process: the font subsetter needs Node's text decoder, which Jest replaces.
    const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
    expect(() =>
      execFileSync(tsx, [path.join(ROOT, 'scripts', 'icons.ts'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
