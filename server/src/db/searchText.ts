/**
 * The form the directory search compares texts in: lower case, without the accents of Latin letters, so "Rámesh",
 * "RAMESH" and "ramesh" are one text. Stored texts are folded by the index triggers (through the `search_fold` SQL
 * function that `registerSearchFold` adds to a connection) and the query terms by the same function here, so both
 * sides always agree.
 *
 * Only the combining marks of the Latin, Greek and Cyrillic blocks are dropped: the vowel signs of Devanagari or
 * Gujarati are combining marks as well, and removing them would change the word.
 */
import type Database from 'better-sqlite3';

/** The blocks of combining accents: Diacritical Marks (and its Extended and Supplement), for Symbols, Half Marks. */
const ACCENT_BLOCKS: readonly [number, number][] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];
// Texts of printable ASCII (almost every stored text) need only the lower case.
const PLAIN = /^[ -~]*$/;

function isAccent(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return ACCENT_BLOCKS.some(([from, to]) => code >= from && code <= to);
}

export function foldSearchText(text: string): string {
  const lower = text.toLowerCase();
  if (PLAIN.test(lower)) return lower;
  let kept = '';
  for (const char of lower.normalize('NFD')) if (!isAccent(char)) kept += char;
  return kept.normalize('NFC');
}

/** Adds `search_fold(text)` to the connection; the index triggers call it, so every connection needs it. */
export function registerSearchFold(db: Database.Database): void {
  db.function('search_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldSearchText(value) : value,
  );
}
