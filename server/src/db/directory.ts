/**
 * Directory queries: member search, home towns and the public town summary. Only active people are listed, and
 * super_admin accounts (the console's operators) are not part of the directory. A text query matches a mobile
 * number only where that number is visible to the one searching.
 */
import type { Db } from './database';
import { memberListJson, type ReplyShape } from './memberJson';
import { preparedValue } from './preparedValue';
import { LIST_ORDER, matchingIds, matchingIdsAndTowns, type SearchFilters } from './searchMatch';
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
  today: Date;
}

/** The search reply's JSON (see memberJson.ts) and how many match in all. */
export function searchReplyBody(
  db: Db,
  filters: SearchFilters,
  viewer: Viewer,
  options: SearchReplyOptions,
): { body: Buffer; total: number } {
  const { page } = options;
  const cap = page ? page.offset + page.limit : SEARCH_LIMIT;
  const from = page?.offset ?? 0;
  if (options.grouped) {
    const { ids, towns, count } = matchingIdsAndTowns(db, filters, viewer, cap);
    return {
      body: memberListJson(db, ids.slice(from), viewer, options.today, options, towns.slice(from)),
      total: page ? count() : ids.length,
    };
  }
  const { ids, count } = matchingIds(db, filters, viewer, cap);
  return {
    body: memberListJson(db, page ? ids.slice(from) : ids, viewer, options.today, options),
    total: page ? count() : ids.length,
  };
}

/**
 * The ids of every directory member in the grouped search's order, without its limit: the printed directory reads
 * the wide rows a piece at a time (`membersInOrder`), so the whole directory never sits in memory at once.
 */
export function directoryIdsInOrder(db: Db): number[] {
  return db.prepare(`SELECT o.id FROM people_order o ORDER BY ${LIST_ORDER}`).pluck().all() as number[];
}

/** The home towns of the active directory members, sorted. */
export function homeTowns(db: Db): string[] {
  return (
    db
      .prepare(
        `SELECT DISTINCT home_town AS town FROM people
          WHERE is_active = 1 AND role <> 'super_admin' AND home_town IS NOT NULL AND home_town <> ''
          ORDER BY home_town COLLATE NOCASE`,
      )
      .all() as { town: string }[]
  ).map((row) => row.town);
}

export function townSummary(db: Db): { town: string | null; count: number }[] {
  return db
    .prepare(
      `SELECT NULLIF(home_town, '') AS town, COUNT(*) AS count FROM people
        WHERE is_active = 1 AND role <> 'super_admin'
        GROUP BY NULLIF(home_town, '') ORDER BY town IS NULL, town COLLATE NOCASE`,
    )
    .all() as { town: string | null; count: number }[];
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
