// `npm run icons` (`-- --check` only compares): the app's icon font, a subset of Material Community Icons holding only the
// glyphs listed in src/common/icons/iconNames.ts, and its glyph map. The whole family weighs
// 1.3 MB and its map a tenth of the start-up bundle; the app draws a few dozen glyphs.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from '../src/common/icons/iconNames';
import { ROOT } from './env';

const FAMILY = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FAMILY_MAP = path.join(
  FAMILY,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);
const FAMILY_FONT = path.join(
  FAMILY,
  'react-native-vector-icons',
  'Fonts',
  'MaterialCommunityIcons.ttf',
);

export const GLYPH_MAP_FILE = path.join(ROOT, 'src', 'common', 'icons', 'glyphMap.json');
export const FONT_FILE = path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');

export function familyGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FAMILY_MAP, 'utf8')) as Record<string, number>;
}

/** The glyph map and the font of the given names; a name the family lacks is an error. */
export async function buildIconFont(
  names: readonly string[],
): Promise<{ glyphMap: Record<string, number>; font: Buffer }> {
  const family = familyGlyphMap();
  const missing = names.filter((name) => family[name] === undefined);
  if (missing.length > 0) {
    throw new Error(`Material Community Icons no tiene: ${missing.join(', ')}`);
  }
  const sorted = [...new Set(names)].sort();
  const glyphMap = Object.fromEntries(sorted.map((name) => [name, family[name]]));
  const text = sorted.map((name) => String.fromCodePoint(family[name])).join('');
  // Loaded here: its WebAssembly needs a text decoder that Jest's environment replaces.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(readFileSync(FAMILY_FONT), text, { targetFormat: 'truetype' });
  return { glyphMap, font };
}

export function glyphMapText(glyphMap: Record<string, number>): string {
  return `${JSON.stringify(glyphMap, null, 2)}\n`;
}

/** `--check`: fails when the committed font or map differ from what the list builds. */
async function main(): Promise<void> {
  const { glyphMap, font } = await buildIconFont(ICON_NAMES);
  if (process.argv.includes('--check')) {
    const same =
      readFileSync(GLYPH_MAP_FILE, 'utf8') === glyphMapText(glyphMap) &&
      readFileSync(FONT_FILE).equals(font);
    if (!same) throw new Error('La fuente de iconos no corresponde a iconNames.ts: npm run icons');
    console.log('La fuente de iconos corresponde a iconNames.ts');
    return;
  }
  writeFileSync(GLYPH_MAP_FILE, glyphMapText(glyphMap));
  writeFileSync(FONT_FILE, font);
  console.log(
    `Fuente de iconos: ${Object.keys(glyphMap).length} glifos, ${font.length} bytes (${path.relative(ROOT, FONT_FILE)})`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
