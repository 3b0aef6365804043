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

import { memberAge } from './memberAge';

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

const MAX_TERMS = 6;

/** The query's words in the index's folded form, at most MAX_TERMS of them. */
export function searchTerms(q: string | undefined): string[] {
  return foldSearchText(q ?? '')
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '')
    .slice(0, MAX_TERMS);
}

/** A LIKE pattern (with ESCAPE '\\') for "contains the term as it is". */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** An FTS5 phrase that holds the term as it is. */
export function phraseOf(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

const SPACE = /\s/;

/**
 * The distinct pieces of one and of two characters (code points, as LIKE counts them) of a text, leaving out those
 * with white space: a query term never holds any. The index of short terms (010_search_grams.sql) holds these.
 */
export function searchGrams(text: string): string[] {
  const chars = [...text];
  const grams = new Set<string>();
  for (let i = 0; i < chars.length; i += 1) {
    if (SPACE.test(chars[i])) continue;
    grams.add(chars[i]);
    if (i + 1 < chars.length && !SPACE.test(chars[i + 1])) grams.add(chars[i] + chars[i + 1]);
  }
  return [...grams];
}

/**
 * Adds the search's SQL functions to the connection: `search_fold(text)` and `search_grams(text)` (a JSON array of
 * `searchGrams`), which the index triggers call, so every connection needs them; and for the filters the app used
 * to apply itself, `text_lower(text)` (JavaScript's lower case) and `member_age(dob, yyyymmdd)` (memberAge.ts).
 */
export function registerSearchFold(db: Database.Database): void {
  db.function('search_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldSearchText(value) : value,
  );
  db.function('search_grams', { deterministic: true }, (value: unknown) =>
    JSON.stringify(typeof value === 'string' ? searchGrams(value) : []),
  );
  db.function('text_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  db.function('member_age', { deterministic: true }, (dob: unknown, today: unknown) =>
    memberAge(dob, Number(today)),
  );
}
