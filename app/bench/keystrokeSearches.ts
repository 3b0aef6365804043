/**
 * The searches the local-match figures time: a member's keystrokes over the copy (bench/localDirectory.ts in Node,
 * bench/localMatchPage.ts in Chromium).
 */
import type { DirectorySearch } from '@/data/useDirectorySearch';

/** A town of the demo community with a long list. */
export const BENCH_TOWN = 'SANCHORE';

/** A member typing: each prefix of a few words, a number, and a town's flat list. */
export function keystrokeSearches(town: string): DirectorySearch[] {
  const typed = ['ramesh', 'patel', 'meh', '98250', 'ahmedabad', 'ra pa'];
  const searches: DirectorySearch[] = [];
  const base = { bloodGroup: null, maritalStatus: null, keep: null };
  searches.push({ ...base, q: null, town: null });
  for (const word of typed) {
    for (let i = 1; i <= word.length; i += 1) {
      searches.push({ ...base, q: word.slice(0, i), town: null });
      searches.push({ ...base, q: word.slice(0, i), town });
    }
  }
  searches.push({ ...base, q: null, town, bloodGroup: 'B+' });
  return searches;
}
