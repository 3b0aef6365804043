/*
 * Compares the character maps of the cut Inter files in assets/fonts with those of the package's
 * whole faces. For each weight the cut file is tied to `isKept`, so changing the ranges without
 * writing the files again fails. The last test starts from the other end, with the characters in
 * the app's sources, and finds those the ranges forgot.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { type Font, parse } from 'opentype.js';

import { fullFontFile, isKept, keptFontName, webFaces } from './webFontSet';

const fontAt = (file: string): Font => {
  const bytes = readFileSync(file);
  // A Node Buffer can be a view into a larger pool, so just its own byte range is copied out; the
  // bare `bytes.buffer` could begin with unrelated bytes.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};
const codePoints = (font: Font): number[] => Object.keys(font.tables.cmap.glyphIndexMap).map(Number);
const keptFont = (face: (typeof webFaces)[number]) =>
  fontAt(path.join(__dirname, '..', 'assets', 'fonts', keptFontName(face)));

/** Every character written in the app's sources (the English texts among them), tests left out. */
function sourceCharacters(): Set<number> {
  const found = new Set<number>();
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      // Iterating the text goes by code point, so an emoji made of two surrogates counts as one
      // character.
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
        for (const char of readFileSync(file, 'utf8')) found.add(char.codePointAt(0) ?? 0);
    }
  };
  walk(path.join(__dirname, '..', 'src'));
  return found;
}

describe('the web build’s cut Inter faces', () => {
  test.each(webFaces)('%s keeps exactly the kept characters of the whole face', (face) => {
    // A code point in the ranges that Inter lacks is missing from both sides, so a range may be
    // wider than the font.
    const whole = codePoints(fontAt(fullFontFile(face)))
      .filter(isKept)
      .sort((a, b) => a - b);
    expect(codePoints(keptFont(face)).sort((a, b) => a - b)).toEqual(whole);
  });

  test('every character the app writes that Inter draws is kept', () => {
    const whole = new Set(codePoints(fontAt(fullFontFile('500Medium'))));
    // Characters Inter lacks are passed over, as cutting the font cannot lose them. The 500Medium
    // face stands for the other weights here.
    const dropped = [...sourceCharacters()].filter((c) => whole.has(c) && !isKept(c));
    expect(dropped.map((c) => String.fromCodePoint(c))).toEqual([]);
  });
});
