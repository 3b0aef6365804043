/**
 * The directory's search filters, each described once: its chip (icon, text, test id), its empty value,
 * and whether the server applies it (and under which query parameter) or the app does (and how). The
 * active-filter count, the chips, "Clear all", the sheets' "Reset" and the request parameters of both
 * directory screens are read from this table; a screen names the filters it offers, in chip order.
 */
import { maritalLabel } from '@/models/personOptions';
import { filterIds } from '@/testIds';
import type { TwIconSource } from '@/widgets/uiKit';

/** Labels of the age buckets, by index. */
export const ageBucketLabels = [
  'All ages',
  '0-10',
  '10-20',
  '20-30',
  '30-40',
  '40-50',
  '50-60',
  '60-70',
  '70+',
] as const;

/** Every filter a sheet can set; the search text and the quick filter are not filters. */
export interface SearchFilters {
  town: string | null;
  ageBucket: number;
  gender: string | null;
  bloodGroup: string | null;
  maritalStatus: string | null;
  qualification: string;
  occupation: string;
}

export type FilterKey = keyof SearchFilters;

/** The values of the filters a screen offers. */
export type FilterValues<K extends FilterKey> = Pick<SearchFilters, K>;

/** What a filter applied in the app reads of a member or a card. */
export interface FilterSubject {
  readonly gender?: string | null;
  readonly qualification: string | null;
  readonly occupation: string | null;
  ageFromDob?(now: Date): number | null;
}

/** The query parameters the server-side filters fill. */
export type FilterParam = 'town' | 'bloodGroup' | 'maritalStatus';

interface FilterRuleBase<K extends FilterKey> {
  readonly icon: TwIconSource;
  readonly empty: SearchFilters[K];
  readonly chipTestID: string;
  chipText(value: SearchFilters[K]): string;
  /** Applied to what the sheet holds when it is applied. */
  tidy?(value: SearchFilters[K]): SearchFilters[K];
}

interface ServerFilter<K extends FilterKey> extends FilterRuleBase<K> {
  readonly side: 'server';
  readonly param: FilterParam;
  toQuery(value: SearchFilters[K]): string | null;
}

interface ClientFilter<K extends FilterKey> extends FilterRuleBase<K> {
  readonly side: 'client';
  /** Whether the subject is kept while the filter holds `value` (never called with the empty value). */
  matches(value: SearchFilters[K], subject: FilterSubject, now: Date): boolean;
}

type FilterRule<K extends FilterKey> = ServerFilter<K> | ClientFilter<K>;

/**
 * Each bucket but the first keeps its upper bound and drops its lower one ("10-20" keeps 20, not
 * 10); "0-10" keeps everything up to 10, a negative age (a birth date in the future) included.
 */
export function _ageMatches(bucket: number, age: number): boolean {
  if (bucket <= 0) return true;
  if (bucket === 1) return age <= 10;
  if (bucket >= 8) return age >= 71;
  const upper = bucket * 10;
  return age > upper - 10 && age <= upper;
}

function containsIgnoringCase(value: string | null | undefined, filter: string): boolean {
  return (value ?? '').toLowerCase().includes(filter.toLowerCase());
}

const itself = (value: string | null): string | null => value;
const textOf = (value: string | null): string => value ?? '';
const trim = (value: string): string => value.trim();

const filterTable: { readonly [K in FilterKey]: FilterRule<K> } = {
  town: {
    side: 'server',
    param: 'town',
    toQuery: itself,
    icon: 'home',
    empty: null,
    chipTestID: filterIds.chipTown,
    chipText: textOf,
  },
  ageBucket: {
    side: 'client',
    matches: (bucket, subject, now) => {
      const age = subject.ageFromDob?.(now) ?? null;
      return age !== null && _ageMatches(bucket, age);
    },
    icon: 'cake',
    empty: 0,
    chipTestID: filterIds.chipAge,
    chipText: (bucket) => ageBucketLabels[bucket] ?? '',
  },
  gender: {
    side: 'client',
    matches: (gender, subject) => (subject.gender ?? '').toLowerCase() === textOf(gender).toLowerCase(),
    icon: 'person',
    empty: null,
    chipTestID: filterIds.chipGender,
    chipText: textOf,
  },
  bloodGroup: {
    side: 'server',
    param: 'bloodGroup',
    toQuery: itself,
    icon: 'bloodtype',
    empty: null,
    chipTestID: filterIds.chipBloodGroup,
    chipText: textOf,
  },
  maritalStatus: {
    side: 'server',
    param: 'maritalStatus',
    toQuery: itself,
    icon: 'favorite',
    empty: null,
    chipTestID: filterIds.chipMaritalStatus,
    chipText: maritalLabel,
  },
  qualification: {
    side: 'client',
    matches: (text, subject) => containsIgnoringCase(subject.qualification, text),
    tidy: trim,
    icon: 'school',
    empty: '',
    chipTestID: filterIds.chipQualification,
    chipText: (text) => text,
  },
  occupation: {
    side: 'client',
    matches: (text, subject) => containsIgnoringCase(subject.occupation, text),
    tidy: trim,
    icon: 'work',
    empty: '',
    chipTestID: filterIds.chipOccupation,
    chipText: (text) => text,
  },
};

function filterRuleOf<K extends FilterKey>(key: K): FilterRule<K> {
  return filterTable[key];
}

/** The member search's filters, in chip order. */
export const memberSearchFilters = [
  'town',
  'ageBucket',
  'gender',
  'bloodGroup',
  'maritalStatus',
  'qualification',
  'occupation',
] as const satisfies readonly FilterKey[];

/** The public directory's filters, in chip order. */
export const publicDirectoryFilters = [
  'town',
  'qualification',
  'occupation',
] as const satisfies readonly FilterKey[];

/** Every filter off. */
export function emptyFilters<K extends FilterKey>(keys: readonly K[]): FilterValues<K> {
  // Built key by key from the table; the object holds exactly the keys asked for.
  return Object.fromEntries(keys.map((key) => [key, filterRuleOf(key).empty])) as FilterValues<K>;
}

export const noFilters: SearchFilters = emptyFilters(memberSearchFilters);

export function isFilterActive<K extends FilterKey>(values: FilterValues<K>, key: K): boolean {
  return values[key] !== filterRuleOf(key).empty;
}

export function activeFilterCount<K extends FilterKey>(keys: readonly K[], values: FilterValues<K>): number {
  return keys.filter((key) => isFilterActive(values, key)).length;
}

export interface ActiveFilter<K extends FilterKey> {
  readonly key: K;
  readonly icon: TwIconSource;
  readonly text: string;
  readonly testID: string;
}

/** The chips of the active filters, in the order of `keys`. */
export function activeFilters<K extends FilterKey>(
  keys: readonly K[],
  values: FilterValues<K>,
): ActiveFilter<K>[] {
  return keys
    .filter((key) => isFilterActive(values, key))
    .map((key) => {
      const rule = filterRuleOf(key);
      return { key, icon: rule.icon, text: rule.chipText(values[key]), testID: rule.chipTestID };
    });
}

/** The values with one filter turned off (a chip's cross). */
export function withoutFilter<V extends FilterValues<K>, K extends FilterKey>(values: V, key: K): V {
  return { ...values, [key]: filterRuleOf(key).empty };
}

/** What a sheet hands back on "Apply filters": free texts trimmed. */
export function tidyFilters<K extends FilterKey>(
  keys: readonly K[],
  values: FilterValues<K>,
): FilterValues<K> {
  let tidied = values;
  for (const key of keys) {
    const tidy = filterRuleOf(key).tidy;
    if (tidy !== undefined) tidied = { ...tidied, [key]: tidy(values[key]) };
  }
  return tidied;
}

export function hasClientFilters<K extends FilterKey>(keys: readonly K[], values: FilterValues<K>): boolean {
  return keys.some((key) => filterRuleOf(key).side === 'client' && isFilterActive(values, key));
}

/** Whether every active filter applied in the app keeps the subject. */
export function matchesClientFilters<K extends FilterKey>(
  keys: readonly K[],
  values: FilterValues<K>,
  subject: FilterSubject,
  now: Date,
): boolean {
  return keys.every((key) => {
    const rule = filterRuleOf(key);
    return rule.side === 'server' || !isFilterActive(values, key) || rule.matches(values[key], subject, now);
  });
}

/** The query values of the server-side filters among `keys`; none where a filter is off. */
export function filterParams<K extends FilterKey>(
  keys: readonly K[],
  values: FilterValues<K>,
): Partial<Record<FilterParam, string | null>> {
  const params: Partial<Record<FilterParam, string | null>> = {};
  for (const key of keys) {
    const rule = filterRuleOf(key);
    if (rule.side === 'server') params[rule.param] = rule.toQuery(values[key]);
  }
  return params;
}
