/**
 * The member search over the copy of the directory the phone keeps: the same people, order, town groups and
 * counts as the server's GET /users/search for the same viewer, without a round trip.
 *
 * What must hold, as on the server (server/src/db/searchMatch.ts, directory.ts, memberJson.ts):
 * - every word of the query (folded, at most six) must be in the name, home town, current location, home or
 *   office address, or in a number the viewer may see; a word of one or two characters is looked for in every
 *   number the viewer sees, a longer one only when it holds a digit;
 * - the viewer sees every number the member shows (what the copy holds), their own, and those of the household
 *   they keep, or, marked head of family, of the household they belong to; those come from the viewer's own
 *   record and family, never from the copy, which is the same for everyone;
 * - the town, blood group and marital status compare trimmed and ignoring the case of ASCII letters;
 * - the order is the list position; a group is one home town compared with A to Z folded, named as its first
 *   member spells it, in list order, and the members without a town (none or "") come last as one group;
 * - the app's own filters (`keep`) are applied to the groups as the server sent them, and emptied groups dropped.
 *
 * The index is built once per copy; a search reads the postings of its rarest word and tests only those people.
 */
import type { DirectoryResults, DirectorySearch } from '@/data/directorySearch';
import { SearchGroup } from '@/data/searchGroup';
import type { AppUser } from '@/models/user';

import type { DirectoryEntry } from './directoryFeed';
import { GramIndex } from './GramIndex';
import { asciiLower, foldSearchText, searchTerms } from './searchFold';

/** The signed-in member as the search needs them: the record (with the family) the server sent them. */
export interface LocalViewer {
  readonly me: AppUser;
}

const digit = /\d/;

/** The searchable texts of a person, joined as the server joins them (empty fields kept, absent ones left out). */
function searchableText(user: AppUser): string {
  return foldSearchText(
    [user.fullName, user.homeTown, user.currentLocation, user.homeAddress, user.officeAddress]
      .filter((part): part is string => part !== null)
      .join('\n'),
  );
}

const trimmedKey = (value: string | null): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : asciiLower(trimmed);
};

/** What differs for one viewer: the numbers they see beyond the copy's, by person. */
interface ViewerNumbers {
  /** Index → the number as the viewer sees it (lower-cased as the server's index holds it). */
  readonly numbers: Map<number, string>;
  /** Index → the viewer's record of that person, carrying the number. */
  readonly users: Map<number, AppUser>;
}

export class LocalDirectory {
  private readonly users: AppUser[];
  private readonly headIds: (string | null)[];
  private readonly texts: string[];
  /** The numbers every member sees, lower-cased; "" where none. */
  private readonly mobiles: string[];
  private readonly towns: string[];
  private readonly townKeys: (string | null)[];
  private readonly bloodKeys: (string | null)[];
  private readonly maritalKeys: (string | null)[];
  private readonly textIndex: GramIndex;
  private readonly mobileIndex: GramIndex;
  private readonly indexOf = new Map<string, number>();
  private viewer: (ViewerNumbers & { key: string }) | null = null;

  /** The index of a copy; the entries in any order (they are sorted by position here). */
  constructor(entries: readonly DirectoryEntry[]) {
    const sorted = [...entries].sort((a, b) => a.position - b.position);
    this.users = sorted.map((entry) => entry.user);
    this.headIds = sorted.map((entry) => entry.headId);
    this.texts = this.users.map(searchableText);
    this.mobiles = this.users.map((user) => asciiLower(user.mobile));
    this.towns = this.users.map((user) => user.homeTown);
    this.townKeys = this.users.map((user) => (user.homeTown === '' ? null : asciiLower(user.homeTown)));
    this.bloodKeys = this.users.map((user) =>
      user.bloodGroup === null ? null : asciiLower(user.bloodGroup),
    );
    this.maritalKeys = this.users.map((user) =>
      user.maritalStatus === null ? null : asciiLower(user.maritalStatus),
    );
    this.users.forEach((user, i) => this.indexOf.set(user.id, i));
    this.textIndex = GramIndex.build(this.texts);
    this.mobileIndex = GramIndex.build(this.mobiles);
  }

  get size(): number {
    return this.users.length;
  }

  /** The results of the search for the viewer, as the server's reply read by the app gives them. */
  search(search: DirectorySearch, viewer: LocalViewer): DirectoryResults {
    const numbers = this.numbersOf(viewer.me);
    const matched = this.matching(search, numbers);
    const userAt = (i: number): AppUser => numbers.users.get(i) ?? this.users[i];
    const { keep } = search;
    if (search.town === null) {
      // Towns as the server counts them: one per spelling folded in A to Z, named as its first member spells it,
      // in list order, with the members without a town last.
      const towns = new Map<string | null, { name: string; members: AppUser[]; heads: number }>();
      for (const i of matched) {
        const user = userAt(i);
        if (keep !== null && !keep(user)) continue;
        const key = this.townKeys[i];
        let town = towns.get(key);
        if (town === undefined) towns.set(key, (town = { name: this.towns[i], members: [], heads: 0 }));
        town.members.push(user);
        if (user.isHeadOfFamily) town.heads += 1;
      }
      const groups: SearchGroup[] = [];
      const add = (key: string | null) => {
        const town = towns.get(key);
        if (town === undefined) return;
        const { members, heads } = town;
        groups.push(
          new SearchGroup(key === null ? '—' : town.name, members, members.length, heads, key === null),
        );
      };
      for (const key of towns.keys()) if (key !== null) add(key);
      add(null);
      return { kind: 'groups', groups };
    }
    const users: AppUser[] = [];
    for (const i of matched) {
      const user = userAt(i);
      if (keep === null || keep(user)) users.push(user);
    }
    return { kind: 'flat', users, hasMore: false };
  }

  /** The indexes of the people matching the text and the server-side filters, in list order. */
  private matching(search: DirectorySearch, viewer: ViewerNumbers): number[] {
    const terms = searchTerms(search.q);
    const town = trimmedKey(search.town);
    const blood = trimmedKey(search.bloodGroup);
    const marital = trimmedKey(search.maritalStatus);
    const passesFilters = (i: number): boolean =>
      (town === null || this.townKeys[i] === town) &&
      (blood === null || this.bloodKeys[i] === blood) &&
      (marital === null || this.maritalKeys[i] === marital);
    const result: number[] = [];
    if (terms.length === 0) {
      for (let i = 0; i < this.users.length; i += 1) if (passesFilters(i)) result.push(i);
      return result;
    }
    // The word with the fewest candidates drives; each of its people is tested for every other word (and for
    // the driving one too unless its candidates are its matches exactly).
    const driven = terms.map((term) => ({ term, ...this.candidatesOf(term, viewer) }));
    driven.sort((a, b) => a.list.length - b.list.length);
    const [driver] = driven;
    const others = driver.exact ? terms.filter((term) => term !== driver.term) : terms;
    for (const i of driver.list) {
      if (passesFilters(i) && others.every((term) => this.holds(i, term, viewer))) result.push(i);
    }
    return result;
  }

  /**
   * The people who may hold the term, ascending: its text and number postings and the viewer's own numbers that
   * hold it; `exact` when they are the term's matches, not only candidates.
   */
  private candidatesOf(term: string, viewer: ViewerNumbers): { list: Int32Array; exact: boolean } {
    const texts = this.textIndex.candidates(term);
    if (!this.looksAtNumbers(term)) return texts;
    const numbers = this.mobileIndex.candidates(term);
    const own: number[] = [];
    for (const [i, mobile] of viewer.numbers) if (mobile.includes(term)) own.push(i);
    own.sort((a, b) => a - b);
    return {
      list: mergeAscending(mergeAscending(texts.list, numbers.list), Int32Array.from(own)),
      exact: texts.exact && numbers.exact,
    };
  }

  /** A word of one or two characters is looked for in numbers; a longer one only when it holds a digit. */
  private looksAtNumbers(term: string): boolean {
    return [...term].length < 3 || digit.test(term);
  }

  private holds(i: number, term: string, viewer: ViewerNumbers): boolean {
    if (this.texts[i].includes(term)) return true;
    if (!this.looksAtNumbers(term)) return false;
    return (viewer.numbers.get(i) ?? this.mobiles[i]).includes(term);
  }

  /**
   * The numbers the viewer sees beyond the copy's: their own, and those of the household they keep or, marked
   * head of family, belong to, as their record and family carry them. Made once per viewer.
   */
  private numbersOf(me: AppUser): ViewerNumbers {
    const key = viewerKey(me);
    if (this.viewer?.key === key) return this.viewer;
    const numbers = new Map<number, string>();
    const users = new Map<number, AppUser>();
    const self = this.indexOf.get(me.id);
    const headId = self === undefined ? null : this.headIds[self];
    const inHousehold = (i: number): boolean => {
      const keeper = this.headIds[i];
      return keeper !== null && (keeper === me.id || (me.isHeadOfFamily && keeper === headId));
    };
    const see = (i: number, mobile: string) => {
      numbers.set(i, asciiLower(mobile));
      if (mobile !== this.users[i].mobile) users.set(i, withMobile(this.users[i], mobile));
    };
    if (self !== undefined) see(self, me.mobile);
    for (const member of me.family) {
      const i = this.indexOf.get(member.id);
      if (i !== undefined && member.phone !== null && inHousehold(i)) see(i, member.phone);
    }
    this.viewer = { key, numbers, users };
    return this.viewer;
  }
}

/** The user as the list shows them to someone who sees their number. */
function withMobile(user: AppUser, mobile: string): AppUser {
  return user.copyWith({ mobile });
}

/** What the viewer's numbers are made from: the record and the family's numbers (the family changes in place). */
function viewerKey(me: AppUser): string {
  return JSON.stringify([me.id, me.mobile, me.isHeadOfFamily, me.family.map((m) => [m.id, m.phone])]);
}

/** The union of two ascending lists, ascending, each index once. */
function mergeAscending(a: Int32Array, b: Int32Array): Int32Array {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const merged = new Int32Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let n = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i] : b[j];
    if (i < a.length && a[i] === next) i += 1;
    if (j < b.length && b[j] === next) j += 1;
    merged[n] = next;
    n += 1;
  }
  return merged.subarray(0, n);
}
