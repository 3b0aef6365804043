/**
 * The search's text rules, as the server applies them (server/src/db/searchText.ts): the folded form (lower case,
 * the accents of Latin letters dropped) and the query's words. The copy on the phone must find exactly the people
 * the server finds, so these stay the server's rules to the letter.
 */

/** The blocks of combining accents: Diacritical Marks (and its Extended and Supplement), for Symbols, Half Marks. */
const accentBlocks: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];
// Texts of printable ASCII (almost every stored text) need only the lower case.
const plain = /^[ -~]*$/;

function isAccent(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return accentBlocks.some(([from, to]) => code >= from && code <= to);
}

/** Lower case without Latin, Greek and Cyrillic accents; Devanagari and Gujarati vowel signs stay. */
export function foldSearchText(text: string): string {
  const lower = text.toLowerCase();
  if (plain.test(lower)) return lower;
  let kept = '';
  for (const char of lower.normalize('NFD')) if (!isAccent(char)) kept += char;
  return kept.normalize('NFC');
}

const maxTerms = 6;

/** The query's words in folded form, at most six of them. */
export function searchTerms(q: string | null | undefined): string[] {
  return foldSearchText(q ?? '')
    .trim()
    .split(/\s+/)
    .filter((term) => term !== '')
    .slice(0, maxTerms);
}

/** Lower case of the ASCII letters only: how the server's number index and its NOCASE comparisons see a text. */
export function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
