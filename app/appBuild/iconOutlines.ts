import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Font, parse } from 'opentype.js';

/** Where @expo/vector-icons keeps the two Material fonts and their name → code point maps. */
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

export type IconFamily = 'MaterialIcons' | 'MaterialCommunityIcons';

/** The edge of the square every outline is drawn in: the fonts' em. */
export const iconBox = 512;

function loadFont(family: IconFamily): { font: Font; glyphs: Record<string, number> } {
  const bytes = readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`));
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const glyphs = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8')) as Record<
    string,
    number
  >;
  return { font: parse(buffer), glyphs };
}

/**
 * SVG path data of each named glyph in a square of `iconBox` units, top-left origin, drawn as the font
 * draws it (the em box from the ascender down), so an icon sits in its box as the font glyph did.
 * Throws on a name the font lacks: the Android build draws from the font and would show nothing.
 */
export function iconOutlines(family: IconFamily, names: readonly string[]): Record<string, string> {
  const { font, glyphs } = loadFont(family);
  const scale = iconBox / font.unitsPerEm;
  const out: Record<string, string> = {};
  for (const name of names) {
    const code = glyphs[name];
    const char = code === undefined ? '' : String.fromCodePoint(code);
    if (code === undefined || !font.hasChar(char)) throw new Error(`${family} has no glyph "${name}"`);
    out[name] = font
      .charToGlyph(char)
      .getPath(0, font.ascender * scale, iconBox)
      .toPathData({ decimalPlaces: 1, flipY: false });
  }
  return out;
}
