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

const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Texts of plain ASCII letters (almost every stored text) need only the lower case.
const PLAIN = /^[\x00-\x7f]*$/;

export function foldSearchText(text: string): string {
  const lower = text.toLowerCase();
  if (PLAIN.test(lower)) return lower;
  return lower.normalize('NFD').replace(ACCENTS, '').normalize('NFC');
}

/** Adds `search_fold(text)` to the connection; the index triggers call it, so every connection needs it. */
export function registerSearchFold(db: Database.Database): void {
  db.function('search_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldSearchText(value) : value,
  );
}
