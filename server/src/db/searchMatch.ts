/**
 * Which people a member search matches, in list order, and how many in all. Every shape of query is served by an
 * index (010_search_grams.sql): terms of three characters or more by the trigram indexes, shorter ones by the
 * gram tables, and the list's order by people_order (which holds exactly the listed people): its position, kept in
 * list order by triggers (011_list_position.sql), so the matches sort on one integer and a page reads along its index.
 *
 * Two ways to read a page: from the matches, sorted (few matches), or along the order index, testing each person,
 * until the page is full (many matches, so the page fills after a few more rows than it holds). The results are
 * the same either way; only the work differs.
 *
 * What must hold: a number matches only where it is visible to the one searching (the rule of `seesEverything`),
 * so every test of a number carries the viewer.
 */
import type { Db } from './database';
import { dayNumber } from './memberAge';
import type { StoredTown } from './memberJson';
import { preparedRows, preparedValue } from './preparedValue';
import { likePattern, phraseOf, searchTerms } from './searchText';
import type { Viewer } from './users';

export interface SearchFilters {
  q?: string;
  town?: string;
  /** Only the people without a home town (the grouped reply's "no town" group); not together with `town`. */
  noTown?: boolean;
  bloodGroup?: string;
  maritalStatus?: string;
  /** Exactly this gender, in any letter case. */
  gender?: string;
  /** Texts the qualification or the occupation must contain, in any letter case. */
  qualification?: string;
  occupation?: string;
  /** Age bounds in whole years, both kept (see memberAge.ts); a person without a readable date of birth is left out. */
  ageMin?: number;
  ageMax?: number;
  /** The day ages are counted on; today when not given. */
  today?: Date;
}

/** The list's order: households together, heads first (the seven keys of people_order_list, as one number). */
export const LIST_ORDER = 'o.position';

/** The viewer's own household: the people whose numbers the viewer sees whatever they chose. */
const HOUSEHOLD = `(SELECT id FROM people WHERE id = @viewerId
  UNION SELECT id FROM people WHERE head_id = @viewerId
  UNION SELECT id FROM people WHERE @viewerIsHead = 1 AND head_id = @viewerHeadId)`;
/** A row of mobile_grams `g` the viewer may match. */
const MOBILE_GRAM_VISIBLE = `(g.shown = 1 OR @admin = 1 OR g.id IN ${HOUSEHOLD})`;
/** A person `m` whose number the viewer may match. */
const MOBILE_VISIBLE = `(m.show_mobile = 1 OR m.is_head_of_family = 1 OR m.id = @viewerId OR m.head_id = @viewerId
  OR (@viewerIsHead = 1 AND m.head_id = @viewerHeadId) OR @admin = 1)`;

/** One query term, as a test of one person (for reading along the order or beside another term) and as a set. */
interface Term {
  test: string;
  set: string;
  /** One or two characters: the gram tables answer it, and tell how many it matches at most. */
  short?: string;
}

interface Query {
  terms: Term[];
  /** The filters' conditions on `o` (people_order) and `p` (people). */
  filters: string[];
  /** Conditions that need the person's row. */
  needsPerson: boolean;
  /** One town only: its rows are read along people_order_town instead of the whole order. */
  oneTown: boolean;
  params: Record<string, string | number | null>;
}

/**
 * Whether a query term may match a mobile number, which only the viewers who may see it match: a term of three
 * characters or more when it holds a digit (as it always was), a shorter one when some number holds it (numbers
 * are digits, but a hand edit may have put a letter in one). Without, the search is the same for every viewer.
 */
export function termReadsNumbers(db: Db, term: string): boolean {
  if (/\d/.test(term)) return true;
  if ([...term].length >= 3) return false;
  const sql = 'SELECT EXISTS (SELECT 1 FROM mobile_grams WHERE gram = @term)';
  return remembered(db, sql, { term }, () => preparedValue(db, sql).get({ term }) === 1);
}

function termOf(db: Db, term: string, name: string, params: Query['params']): Term {
  if ([...term].length >= 3) {
    params[name] = phraseOf(term);
    // Mobile numbers are digits, so only a term with a digit looks at them; the trigram index finds candidates
    // (ignoring case more widely than LIKE), LIKE decides, as it always did.
    let matches = `SELECT rowid FROM people_search WHERE people_search MATCH @${name}`;
    if (/\d/.test(term)) {
      params[`${name}like`] = likePattern(term);
      matches += ` UNION SELECT m.id FROM people_mobile_search s CROSS JOIN people m ON m.id = s.rowid
        WHERE people_mobile_search MATCH @${name} AND m.mobile LIKE @${name}like ESCAPE '\\' AND ${MOBILE_VISIBLE}`;
    }
    return { test: `o.id IN (${matches})`, set: `o.id IN (${matches})` };
  }
  params[name] = term;
  if (!termReadsNumbers(db, term)) {
    // In no number: the texts answer, the same for every viewer.
    return {
      test: `EXISTS (SELECT 1 FROM people_grams WHERE gram = @${name} AND id = o.id)`,
      set: `o.id IN (SELECT id FROM people_grams WHERE gram = @${name})`,
      short: term,
    };
  }
  return {
    test: `(EXISTS (SELECT 1 FROM people_grams WHERE gram = @${name} AND id = o.id)
      OR EXISTS (SELECT 1 FROM mobile_grams g WHERE g.gram = @${name} AND g.id = o.id AND ${MOBILE_GRAM_VISIBLE}))`,
    set: `o.id IN (SELECT id FROM people_grams WHERE gram = @${name}
      UNION SELECT g.id FROM mobile_grams g WHERE g.gram = @${name} AND ${MOBILE_GRAM_VISIBLE})`,
    short: term,
  };
}

function queryOf(db: Db, filters: SearchFilters, viewer: Viewer): Query {
  const params: Query['params'] = {
    viewerId: viewer.id,
    viewerHeadId: viewer.headId,
    viewerIsHead: viewer.isHeadOfFamily ? 1 : 0,
    admin: viewer.role === 'super_admin' ? 1 : 0,
  };
  const query: Query = {
    terms: searchTerms(filters.q).map((term, i) => termOf(db, term, `t${i}`, params)),
    filters: [],
    needsPerson: false,
    oneTown: false,
    params,
  };
  const town = filters.town?.trim();
  if (town) {
    // A town names no "no town" row: the condition on no_town lets the town's index read just the town.
    params.town = town;
    query.filters.push('o.no_town = 0 AND o.town = @town');
    query.oneTown = true;
  }
  if (filters.noTown) query.filters.push("(o.no_town = 1 OR o.town = '')");
  for (const [value, column] of [
    [filters.bloodGroup?.trim(), 'blood_group'],
    [filters.maritalStatus?.trim(), 'marital_status'],
  ] as const) {
    if (!value) continue;
    params[column] = value;
    query.filters.push(`p.${column} = @${column} COLLATE NOCASE`);
    query.needsPerson = true;
  }
  // The app's own tests of a member, in its words: JavaScript's lower case (text_lower), not SQLite's ASCII one.
  const gender = filters.gender?.trim();
  if (gender) {
    params.gender = gender.toLowerCase();
    query.filters.push('text_lower(p.gender) = @gender');
    query.needsPerson = true;
  }
  for (const column of ['qualification', 'occupation'] as const) {
    const value = filters[column]?.trim();
    if (!value) continue;
    params[column] = value.toLowerCase();
    query.filters.push(`instr(text_lower(p.${column}), @${column}) > 0`);
    query.needsPerson = true;
  }
  if (filters.ageMin !== undefined || filters.ageMax !== undefined) {
    params.today = dayNumber(filters.today ?? new Date());
    const age = 'member_age(p.dob, @today)';
    query.filters.push(`${age} IS NOT NULL`);
    if (filters.ageMin !== undefined) {
      params.ageMin = filters.ageMin;
      query.filters.push(`${age} >= @ageMin`);
    }
    if (filters.ageMax !== undefined) {
      params.ageMax = filters.ageMax;
      query.filters.push(`${age} <= @ageMax`);
    }
    query.needsPerson = true;
  }
  return query;
}

const where = (conditions: string[]): string =>
  conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
const person = (query: Query): string => (query.needsPerson ? 'CROSS JOIN people p ON p.id = o.id' : '');

function count(db: Db, sql: string, params: Query['params']): number {
  return preparedValue(db, sql).get(params) as number;
}

/** How many people a term of one or two characters matches at most (texts and numbers, any visibility). */
function gramEstimate(db: Db, term: string): number {
  const sql = `SELECT (SELECT COUNT(*) FROM people_grams WHERE gram = @term)
      + (SELECT COUNT(*) FROM mobile_grams WHERE gram = @term)`;
  return remembered(db, sql, { term }, () => count(db, sql, { term }));
}

const LISTED_SQL = 'SELECT COUNT(*) FROM people_order';

/** The key of `oneShortTermCount`'s value: the parameters it reads. */
const ONE_SHORT_TERM = 'one short term @t0 @viewerId @viewerHeadId @viewerIsHead @admin';

/**
 * The number of matches of one short term without filters, from the gram tables alone: the texts that hold it,
 * the visible numbers that do, less the people counted twice (found by walking the smaller of the two).
 */
function oneShortTermCount(db: Db, params: Query['params']): number {
  const texts = count(db, 'SELECT COUNT(*) FROM people_grams WHERE gram = @t0', params);
  const numbers = count(
    db,
    `SELECT COUNT(*) FROM mobile_grams g WHERE g.gram = @t0 AND ${MOBILE_GRAM_VISIBLE}`,
    params,
  );
  const both =
    texts <= numbers
      ? `SELECT COUNT(*) FROM people_grams t WHERE t.gram = @t0 AND EXISTS
          (SELECT 1 FROM mobile_grams g WHERE g.gram = @t0 AND g.id = t.id AND ${MOBILE_GRAM_VISIBLE})`
      : `SELECT COUNT(*) FROM mobile_grams g WHERE g.gram = @t0 AND ${MOBILE_GRAM_VISIBLE} AND EXISTS
          (SELECT 1 FROM people_grams t WHERE t.gram = @t0 AND t.id = g.id)`;
  return texts + numbers - count(db, both, params);
}

export interface Matches {
  ids: number[];
  /** How many match in all; counted once per directory version and query (see `remembered`). */
  count: () => number;
}

/** The ids of the first `cap` matches in list order, and a count of all matches. */
export function matchingIds(db: Db, filters: SearchFilters, viewer: Viewer, cap: number): Matches {
  const { ids, count } = matches(db, filters, viewer, cap, false);
  return { ids, count };
}

/** As `matchingIds`, with the stored home town of each (the grouped reply's runs), read by the same statement. */
export function matchingIdsAndTowns(
  db: Db,
  filters: SearchFilters,
  viewer: Viewer,
  cap: number,
): Matches & { towns: StoredTown[] } {
  return matches(db, filters, viewer, cap, true);
}

/** One town of the matches as the town filter sees it (letter case aside), or the people without a town. */
export interface TownCount {
  /** One spelling of the town as stored; null for the people without a town (none, or ""). */
  town: string | null;
  count: number;
  /** Those marked head of family. */
  heads: number;
}

/**
 * The matches counted by town, in the list's order of towns, the people without a town last. Counted once per
 * directory version and query, so reading a town page by page does not count it again for every page.
 */
export function townCounts(db: Db, filters: SearchFilters, viewer: Viewer): TownCount[] {
  const { params, conditions } = planOf(db, filters, viewer, 1);
  const key = "NULLIF(o.town, '') COLLATE NOCASE";
  const sql = `SELECT NULLIF(o.town, '') AS town, COUNT(*) AS count, SUM(p.is_head_of_family) AS heads
    FROM people_order o CROSS JOIN people p ON p.id = o.id ${where(conditions)}
    GROUP BY ${key} ORDER BY ${key} IS NULL, ${key}`;
  return remembered(db, sql, params, () => townCountRows(db, sql, params));
}

function townCountRows(db: Db, sql: string, params: Query['params']): TownCount[] {
  return (preparedRows(db, sql).all(params) as [string | null, number, number][]).map(
    ([town, count, heads]) => ({
      town: typeof town === 'string' ? town : null,
      count,
      heads,
    }),
  );
}

interface Plan {
  query: Query;
  params: Query['params'];
  conditions: string[];
  alongOrder: boolean;
}

function planOf(db: Db, filters: SearchFilters, viewer: Viewer, cap: number): Plan {
  const query = queryOf(db, filters, viewer);
  const { params, terms } = query;
  // The matches of one term are the candidates (a long term's, else the short term with the fewest), the other
  // terms are tested on them. Along the order instead when even the fewest are many: reading `cap` of them then
  // takes about cap × listed / matches rows, fewer than sorting the matches would touch.
  let driver = terms.findIndex((term) => term.short === undefined);
  let alongOrder = driver < 0;
  if (alongOrder && terms.length > 0) {
    const estimates = terms.map((term) => gramEstimate(db, term.short ?? ''));
    const fewest = Math.min(...estimates);
    driver = estimates.indexOf(fewest);
    alongOrder = fewest * fewest > cap * remembered(db, LISTED_SQL, {}, () => count(db, LISTED_SQL, {}));
  }
  const conditions = [
    ...terms.map((term, i) => (!alongOrder && i === driver ? term.set : term.test)),
    ...query.filters,
  ];
  return { query, params, conditions, alongOrder };
}

function matches(
  db: Db,
  filters: SearchFilters,
  viewer: Viewer,
  cap: number,
  withTowns: boolean,
): Matches & { towns: StoredTown[] } {
  const { query, params, conditions, alongOrder } = planOf(db, filters, viewer, cap);
  const { terms } = query;
  const along = query.oneTown ? 'INDEXED BY people_order_town' : 'INDEXED BY people_order_position';
  const from = `FROM people_order o ${alongOrder ? along : 'NOT INDEXED'} ${person(query)}`;
  const sql = (columns: string): string =>
    `SELECT ${columns} ${from} ${where(conditions)} ORDER BY ${LIST_ORDER} LIMIT @cap`;
  let ids: number[];
  let towns: StoredTown[] = [];
  const withCap = { ...params, cap };
  if (withTowns) {
    // people_order's town is the person's home_town as stored (its triggers copy it), so the runs found on it are
    // the runs of the reply.
    const townsSql = sql('o.id, o.town');
    const rows = remembered(db, townsSql, withCap, () => preparedRows(db, townsSql).all(withCap)) as [
      number,
      StoredTown,
    ][];
    ids = rows.map((row) => row[0]);
    towns = rows.map((row) => row[1]);
  } else {
    const idsSql = sql('o.id');
    ids = remembered(db, idsSql, withCap, () => preparedValue(db, idsSql).all(withCap) as number[]);
  }
  return {
    ids,
    towns,
    count: () => {
      if (ids.length < cap) return ids.length;
      if (terms.length === 1 && terms[0].short !== undefined && query.filters.length === 0) {
        if (!termReadsNumbers(db, terms[0].short)) {
          const textsSql = 'SELECT COUNT(*) FROM people_grams WHERE gram = @t0';
          return remembered(db, textsSql, params, () => count(db, textsSql, params));
        }
        return remembered(db, ONE_SHORT_TERM, params, () => oneShortTermCount(db, params));
      }
      const countSql = `SELECT COUNT(*) FROM people_order o ${person(query)} ${where(conditions)}`;
      return remembered(db, countSql, params, () => count(db, countSql, params));
    },
  };
}

interface Remembered {
  version: number;
  value: unknown;
}

/** Values kept per connection: at most this many, the one used longest ago going first. */
const REMEMBERED_COUNTS = 512;
const rememberedCounts = new WeakMap<Db, Map<string, Remembered>>();

/**
 * The value of a count or list of matches, kept until a write changes what a search can find (search_version,
 * 015_search_version.sql). The key is the statement and the parameters it names: one value serves every viewer the
 * statement does not depend on. Inside a transaction nothing is kept or used: what it wrote may yet be rolled back.
 */
export function remembered<T>(db: Db, sql: string, params: Query['params'], compute: () => T): T {
  if (db.inTransaction) return compute();
  const used = Object.keys(params)
    .filter((name) => new RegExp(`@${name}\\b`).test(sql))
    .sort()
    .map((name) => [name, params[name]]);
  const key = JSON.stringify([sql, used]);
  const version = preparedValue(db, 'SELECT version FROM search_version WHERE id = 1').get() as number;
  let kept = rememberedCounts.get(db);
  if (!kept) {
    kept = new Map();
    rememberedCounts.set(db, kept);
  }
  const found = kept.get(key);
  kept.delete(key);
  const value = found?.version === version ? (found.value as T) : compute();
  kept.set(key, { version, value });
  if (kept.size > REMEMBERED_COUNTS) kept.delete(kept.keys().next().value as string);
  return value;
}
