/**
 * Directory queries: member search, home towns and the public town summary. Only active people are listed, and
 * super_admin accounts (the console's operators) are not part of the directory. A text query matches a mobile
 * number only where that number is visible to the one searching.
 */
import type { Db } from './database';
import {
  countedTownsJson,
  flatReply,
  groupedReply,
  memberViews,
  type ReplyShape,
  type StoredTown,
} from './memberJson';
import { preparedRows, preparedValue } from './preparedValue';
import {
  LIST_ORDER,
  matchingIds,
  matchingIdsAndTowns,
  remembered,
  type SearchFilters,
  townCounts,
} from './searchMatch';
import { likePattern, searchTerms } from './searchText';
import { INTEGER_MEMBER_COLUMNS, MEMBER_COLUMNS, type MemberRow, type PersonRow, type Viewer } from './users';

export type { SearchFilters } from './searchMatch';

export const SEARCH_LIMIT = 5000;

type MemberColumn = (typeof MEMBER_COLUMNS)[number];

const membersSql = (select: (column: MemberColumn) => string): string =>
  `SELECT json_group_array(json_array(j.key, ${MEMBER_COLUMNS.map(select).join(', ')}))
    FROM json_each(?) j CROSS JOIN people p ON p.id = j.value`;
const MEMBER_SELECT = membersSql((column) => `p.${column}`);
// A BLOB in a text column (only a hand edit of the database makes one) fails the JSON; that read is then repeated
// with the text columns cast, which lists the bytes as their text, as the reply always did.
const MEMBER_SELECT_AS_TEXT = membersSql((column) =>
  INTEGER_MEMBER_COLUMNS.has(column) ? `p.${column}` : `CAST(p.${column} AS TEXT)`,
);

/** A raw row of MEMBER_SELECT (after its position) as a member row; the indexes follow MEMBER_COLUMNS. */
function memberRowOf(v: unknown[]): MemberRow {
  return {
    id: v[1] as number,
    full_name: v[2] as string,
    mobile: v[3] as string | null,
    email: v[4] as string | null,
    home_town: v[5] as string | null,
    current_location: v[6] as string | null,
    occupation: v[7] as string | null,
    qualification: v[8] as string | null,
    dob: v[9] as string | null,
    gender: v[10] as string | null,
    blood_group: v[11] as string | null,
    bio: v[12] as string | null,
    home_address: v[13] as string | null,
    office_address: v[14] as string | null,
    marital_status: v[15] as string | null,
    avatar_url: v[16] as string | null,
    role: v[17] as string,
    is_active: v[18] as number,
    head_id: v[19] as number | null,
    is_head_of_family: v[20] as number,
    relation: v[21] as string,
    show_mobile: v[22] as number,
    show_email: v[23] as number,
    must_change_password: v[24] as number,
  };
}

/**
 * The member rows of the given ids, in the order of the ids. Sorting only ids and reading the wide rows afterwards
 * keeps the sort small. SQLite hands the rows over as one JSON text of arrays, parsed at once: much cheaper than
 * taking thousands of rows a value at a time, or as objects that each spell out every column name.
 */
export function membersInOrder(db: Db, ids: number[]): MemberRow[] {
  const rows = new Array<MemberRow>(ids.length);
  const idList = JSON.stringify(ids);
  let text: string;
  try {
    text = preparedValue(db, MEMBER_SELECT).get(idList) as string;
  } catch {
    text = preparedValue(db, MEMBER_SELECT_AS_TEXT).get(idList) as string;
  }
  const raw = JSON.parse(text) as unknown[][];
  for (const values of raw) rows[values[0] as number] = memberRowOf(values);
  // An id cannot vanish between the two reads (one connection, no await), but never hand out holes.
  return raw.length === ids.length ? rows : rows.filter((row) => row !== undefined);
}

/** Active directory members matching the filters, households kept together, heads first. */
export function searchPeople(db: Db, filters: SearchFilters, viewer: Viewer): MemberRow[] {
  return membersInOrder(db, matchingIds(db, filters, viewer, SEARCH_LIMIT).ids);
}

/** One page of the search, in the order of the whole list: the pages of one directory version hold every match once. */
export interface SearchPage {
  offset: number;
  limit: number;
}

export interface SearchReplyOptions extends ReplyShape {
  /** Without a page, the whole list up to SEARCH_LIMIT. */
  page?: SearchPage;
  /** Grouped: every town with its count and its first this many members (a page is then not read). */
  perTown?: number;
  today: Date;
}

export interface SearchReply {
  body: Buffer;
  /** How many match in all, however many the body holds. */
  total: number;
  /** Whether the body holds a view made for this viewer alone (see `memberViews`). */
  personal: boolean;
  /** The members the body holds. */
  ids: readonly number[];
}

/** The search reply's JSON (see memberJson.ts) and how many match in all. */
export function searchReplyBody(
  db: Db,
  filters: SearchFilters,
  viewer: Viewer,
  options: SearchReplyOptions,
): SearchReply {
  if (options.grouped && options.perTown !== undefined)
    return countedTownsReply(db, filters, viewer, options);
  const { page } = options;
  const cap = page ? page.offset + page.limit : SEARCH_LIMIT;
  const from = page?.offset ?? 0;
  const { ids, towns, count } = options.grouped
    ? matchingIdsAndTowns(db, filters, viewer, cap)
    : { ...matchingIds(db, filters, viewer, cap), towns: undefined };
  const shown = ids.slice(from);
  const { views, personal } = memberViews(db, shown, viewer, options.today, options.view);
  return {
    body: options.grouped ? groupedReply(views, (towns ?? []).slice(from)) : flatReply(views),
    total: count(),
    personal,
    ids: shown,
  };
}

/** Up to this many matches in all are read by one statement and split by town; more, a town at a time. */
const READ_AT_ONCE = 2000;

/** A town's key as the town filter compares it: SQLite's NOCASE folds only the ASCII letters. */
function townKey(town: StoredTown): string | null {
  if (town === null || town.length === 0) return null;
  return String(town).replace(/[A-Z]/g, (c) => c.toLowerCase());
}

function countedTownsReply(
  db: Db,
  filters: SearchFilters,
  viewer: Viewer,
  options: SearchReplyOptions,
): SearchReply {
  const perTown = options.perTown ?? 1;
  const counts = townCounts(db, filters, viewer);
  const total = counts.reduce((sum, town) => sum + town.count, 0);
  let firstIds: number[][];
  if (total <= READ_AT_ONCE) {
    const { ids, towns } = matchingIdsAndTowns(db, filters, viewer, total);
    const byTown = new Map<string | null, number[]>();
    ids.forEach((id, i) => {
      const key = townKey(towns[i]);
      let list = byTown.get(key);
      if (!list) byTown.set(key, (list = []));
      if (list.length < perTown) list.push(id);
    });
    firstIds = counts.map((town) => byTown.get(townKey(town.town)) ?? []);
  } else {
    firstIds = counts.map(
      (town) =>
        matchingIds(
          db,
          town.town === null
            ? { ...filters, town: undefined, noTown: true }
            : { ...filters, town: town.town },
          viewer,
          perTown,
        ).ids,
    );
  }
  const ids = firstIds.flat();
  const { views, personal } = memberViews(db, ids, viewer, options.today, options.view);
  let at = 0;
  const body = countedTownsJson(
    counts.map((town, i) => {
      const taken = views.slice(at, at + firstIds[i].length);
      at += firstIds[i].length;
      return { count: town.count, heads: town.heads, views: taken };
    }),
  );
  return { body, total, personal, ids };
}

/**
 * The ids of every directory member in the grouped search's order, without its limit: the printed directory reads
 * the wide rows a piece at a time (`membersInOrder`), so the whole directory never sits in memory at once.
 */
export function directoryIdsInOrder(db: Db): number[] {
  return db.prepare(`SELECT o.id FROM people_order o ORDER BY ${LIST_ORDER}`).pluck().all() as number[];
}

const HOME_TOWNS_SQL = `SELECT DISTINCT home_town AS town FROM people
  WHERE is_active = 1 AND role <> 'super_admin' AND home_town IS NOT NULL AND home_town <> ''
  ORDER BY home_town COLLATE NOCASE`;

/** The home towns of the active directory members, sorted; read once per search version (they read every person). */
export function homeTowns(db: Db): string[] {
  return remembered(db, HOME_TOWNS_SQL, {}, () =>
    (preparedRows(db, HOME_TOWNS_SQL).all() as [string][]).map((row) => row[0]),
  );
}

const TOWN_SUMMARY_SQL = `SELECT NULLIF(home_town, '') AS town, COUNT(*) AS count FROM people
  WHERE is_active = 1 AND role <> 'super_admin'
  GROUP BY NULLIF(home_town, '') ORDER BY town IS NULL, town COLLATE NOCASE`;

export function townSummary(db: Db): { town: string | null; count: number }[] {
  return remembered(db, TOWN_SUMMARY_SQL, {}, () =>
    (preparedRows(db, TOWN_SUMMARY_SQL).all() as [string | null, number][]).map(([town, count]) => ({
      town,
      count,
    })),
  );
}

export type PublicCardRow = Pick<
  PersonRow,
  'id' | 'full_name' | 'home_town' | 'occupation' | 'qualification' | 'is_head_of_family' | 'avatar_url'
>;

/** Public cards: name search only, over active directory members, heads of family first. Only the card's columns. */
export function searchPublic(db: Db, q: string | undefined, town: string | undefined): PublicCardRow[] {
  const where: string[] = ['is_active = 1', "role <> 'super_admin'"];
  const params: string[] = [];
  for (const term of searchTerms(q)) {
    where.push("id IN (SELECT id FROM people_folded WHERE full_name LIKE ? ESCAPE '\\')");
    params.push(likePattern(term));
  }
  if (town?.trim()) {
    where.push('home_town = ? COLLATE NOCASE');
    params.push(town.trim());
  }
  return db
    .prepare(
      `SELECT id, full_name, home_town, occupation, qualification, is_head_of_family, avatar_url FROM people
        WHERE ${where.join(' AND ')}
        ORDER BY is_head_of_family DESC, full_name COLLATE NOCASE LIMIT ${SEARCH_LIMIT}`,
    )
    .all(...params) as PublicCardRow[];
}

/** The number that changes with every write to people (009_directory_version.sql): the search cache's validity. */
export function directoryVersion(db: Db): number {
  return preparedValue(db, 'SELECT version FROM directory_version WHERE id = 1').get() as number;
}
