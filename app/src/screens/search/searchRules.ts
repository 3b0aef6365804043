/**
 * The member search's rules: what one search asks of the server and what the app keeps of its reply,
 * the town the quick filter implies, and how the town tiles open.
 */
import type { MemberTests, SearchGroup } from '@/data/MockStore';
import type { DirectorySearch, TownState } from '@/data/useDirectorySearch';
import type { AppUser } from '@/models/user';
import {
  activeFilterCount,
  filterParams,
  hasClientFilters,
  matchesClientFilters,
  memberSearchFilters,
  noFilters,
  type SearchFilters,
} from '@/widgets/filters/searchFilters';

/** The quick filter under the search box. */
export type _Filter = 'all' | 'myHomeTown';

export interface SearchInputs {
  readonly text: string;
  readonly quick: _Filter;
  readonly filters: SearchFilters;
}

export const startInputs: SearchInputs = { text: '', quick: 'all', filters: noFilters };

/** The filter sheet's answer: the name (the search text) and every filter. */
export interface _FilterResult extends SearchFilters {
  name: string;
}

export function _hasClientFilters(f: SearchFilters): boolean {
  return hasClientFilters(memberSearchFilters, f);
}

/** The test applied in the app: every active client-side filter must hold. */
export function _userMatches(f: SearchFilters, user: AppUser, now: Date = new Date()): boolean {
  return matchesClientFilters(memberSearchFilters, f, user, now);
}

export function _activeFilterCount(f: SearchFilters): number {
  return activeFilterCount(memberSearchFilters, f);
}

/** The town the search is limited to: the explicit filter wins over "My home town". */
export function _effectiveTown(
  inputs: { quick: _Filter; filters: SearchFilters },
  me: AppUser | null,
): string | null {
  if (inputs.filters.town !== null) return inputs.filters.town;
  if (inputs.quick === 'myHomeTown' && me !== null && me.homeTown !== '') return me.homeTown;
  return null;
}

/**
 * An age bucket as the server's age filter takes it: whole years, both bounds kept, none for no bound
 * (the rule of `_ageMatches`: "0-10" keeps a negative age too, "10-20" is 11 to 20, "70+" 71 on).
 */
export function ageBounds(bucket: number): { ageMin: number | null; ageMax: number | null } {
  if (bucket <= 0) return { ageMin: null, ageMax: null };
  if (bucket === 1) return { ageMin: null, ageMax: 10 };
  if (bucket >= 8) return { ageMin: 71, ageMax: null };
  return { ageMin: bucket * 10 - 9, ageMax: bucket * 10 };
}

/** The app's own filters as the server applies them. */
export function memberTests(f: SearchFilters): MemberTests {
  return {
    gender: f.gender,
    qualification: f.qualification,
    occupation: f.occupation,
    ...ageBounds(f.ageBucket),
  };
}

/** The search the inputs ask for; a new object each time, so that each change searches again. */
export function directorySearchFor(
  inputs: SearchInputs,
  me: AppUser | null,
  now: Date = new Date(),
): DirectorySearch {
  const f = inputs.filters;
  const q = inputs.text.trim();
  const params = filterParams(memberSearchFilters, f);
  return {
    q: q === '' ? null : q,
    town: _effectiveTown(inputs, me),
    bloodGroup: params.bloodGroup ?? null,
    maritalStatus: params.maritalStatus ?? null,
    tests: memberTests(f),
    keep: _hasClientFilters(f) ? (user) => _userMatches(f, user, now) : null,
  };
}

/** Whether a town tile starts expanded: all of them up to 3 towns, only the first from 4 on. */
export function startsExpanded(index: number, groupCount: number): boolean {
  return groupCount <= 3 || index === 0;
}

/**
 * Whether a town tile without a choice of its own starts on "Heads". With a search text it starts on "All": the
 * member found by name is often no head of family, and a tile that counts them but lists nobody hides them.
 */
export function startsHeadsOnly(searchText: string): boolean {
  return searchText.trim() === '';
}

/** One entry of the grouped list, flattened so that it is virtualised like the flat one. */
export type GroupItem =
  | {
      kind: 'header';
      key: string;
      group: SearchGroup;
      heads: number;
      expanded: boolean;
      headsOnly: boolean;
    }
  | { kind: 'row'; key: string; town: string; user: AppUser; first: boolean; fadeIn: boolean }
  /** The end of an open tile whose town has further members: reading them on when it comes into view. */
  | { kind: 'more'; key: string; group: SearchGroup; state: Exclude<TownState, 'complete'> }
  | { kind: 'footer'; key: string; expanded: boolean };

/** How long after its tile opened a row still fades in. */
const fadeInWindowMs = 300;

/**
 * The grouped list: for each town its header, its rows while expanded (heads only or all, as chosen for
 * it or else as every tile starts), and its footer. `expandedAt` holds when each tile was last opened.
 */
export function groupItems(
  groups: readonly SearchGroup[],
  choices: {
    headsOnlyByTown: Readonly<Record<string, boolean>>;
    /** The choice of a tile that has none of its own (`startsHeadsOnly`); heads only when not given. */
    headsOnlyAtStart?: boolean;
    expandedByTown: Readonly<Record<string, boolean>>;
    expandedAt: Readonly<Record<string, number>>;
    /** Whether each tile has further members to read; none has when not given. */
    townState?: (group: SearchGroup) => TownState;
  },
  now: number,
): GroupItem[] {
  const items: GroupItem[] = [];
  // Keys follow the town, not its place in the list: a row still shown by the next result keeps its cell.
  const seen = new Map<string, number>();
  groups.forEach((group, index) => {
    const headsOnly = choices.headsOnlyByTown[group.town] ?? choices.headsOnlyAtStart ?? true;
    const expanded = choices.expandedByTown[group.town] ?? startsExpanded(index, groups.length);
    const heads = group.headCount;
    const repeat = seen.get(group.town) ?? 0;
    seen.set(group.town, repeat + 1);
    const key = repeat === 0 ? group.town : `${group.town}#${repeat}`;
    items.push({ kind: 'header', key: `h-${key}`, group, heads, expanded, headsOnly });
    if (expanded) {
      const fadeIn = now - (choices.expandedAt[group.town] ?? 0) < fadeInWindowMs;
      let first = true;
      for (const user of group.members) {
        if (headsOnly && !user.isHeadOfFamily) continue;
        items.push({ kind: 'row', key: `r-${key}-${user.id}`, town: group.town, user, first, fadeIn });
        first = false;
      }
      const state = choices.townState?.(group) ?? 'complete';
      if (state !== 'complete') items.push({ kind: 'more', key: `m-${key}`, group, state });
    }
    items.push({ kind: 'footer', key: `f-${key}`, expanded });
  });
  return items;
}

/** One cell of the grouped list: an entry with, when it is the last of its tile, the tile's footer. */
export interface GroupCell {
  readonly key: string;
  readonly item: Exclude<GroupItem, { kind: 'footer' }>;
  readonly footer: Extract<GroupItem, { kind: 'footer' }> | null;
}

/**
 * The entries of `groupItems` as list cells, each footer drawn in the cell above it: the footer is a few
 * points high, and a cell of its own would cost the list as much as a row.
 */
export function groupCells(items: readonly GroupItem[]): GroupCell[] {
  const cells: GroupCell[] = [];
  for (const item of items) {
    if (item.kind !== 'footer') cells.push({ key: item.key, item, footer: null });
    else if (cells.length > 0) cells[cells.length - 1] = { ...cells[cells.length - 1], footer: item };
  }
  return cells;
}

/**
 * What a cell's height depends on, as a key: a header and its counts take one line whatever the town; a
 * row grows with the head badge, each line under the name and the call button; a footer adds its gap.
 */
export function groupCellShape({ item, footer }: GroupCell): string {
  const foot = footer === null ? '' : footer.expanded ? ' foot-open' : ' foot';
  if (item.kind === 'header') return `header${foot}`;
  if (item.kind === 'more') return `more${foot}`;
  const { user } = item;
  const meta = [user.occupation, user.qualification, user.gender].some(
    (text) => text !== null && text !== '',
  );
  const lines = [
    item.first ? 'first' : 'divided',
    user.isHeadOfFamily ? 'head' : '',
    meta ? 'meta' : '',
    user.currentLocation !== '' ? 'place' : '',
    user.mobileVisible ? 'call' : '',
  ];
  return `row ${lines.join(' ')}${foot}`;
}

/**
 * What a card's height depends on, as a key: the head badge and the town and place badges, the line of
 * details under the name, and whether the number shows (with its buttons) or one line stands in for it.
 */
export function memberCardShape(user: AppUser): string {
  const details = [user.occupation, user.qualification, user.gender, user.bloodGroup].some(
    (text) => text !== null && text !== '',
  );
  const lines = [
    user.isHeadOfFamily ? 'head' : '',
    user.homeTown !== '' ? 'town' : '',
    user.currentLocation !== '' ? 'place' : '',
    details || (user.ageFromDob() ?? 0) > 0 ? 'details' : '',
    user.mobileVisible ? 'call' : '',
  ];
  return `card ${lines.join(' ')}`;
}

/** A town tile's caption: "1 head · 5 total", "3 heads · 12 total". */
export function headsSummary(heads: number, total: number): string {
  return `${heads} head${heads === 1 ? '' : 's'} · ${total} total`;
}
