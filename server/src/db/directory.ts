/**
 * Directory queries: member search, home towns and the public town summary. Only active people are listed, and
 * super_admin accounts (the console's operators) are not part of the directory. A text query matches a mobile
 * number only where that number is visible to the one searching.
 */
import type { Db } from './database';
import { householdIdOf, type PersonRow, type Viewer } from './users';

export interface SearchFilters {
  q?: string;
  town?: string;
  bloodGroup?: string;
  maritalStatus?: string;
}

export const SEARCH_LIMIT = 5000;
const MAX_TERMS = 6;

function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function terms(q: string | undefined): string[] {
  return (q ?? '')
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '')
    .slice(0, MAX_TERMS);
}

/** Active directory members matching the filters, households kept together, heads first. */
export function searchPeople(db: Db, filters: SearchFilters, viewer: Viewer): PersonRow[] {
  const where: string[] = ['p.is_active = 1', "p.role <> 'super_admin'"];
  const params: (string | number)[] = [];
  const seesAll = viewer.role === 'super_admin' ? 1 : 0;
  for (const term of terms(filters.q)) {
    where.push(`(p.full_name LIKE ? ESCAPE '\\' OR p.home_town LIKE ? ESCAPE '\\' OR p.current_location LIKE ? ESCAPE '\\'
      OR p.home_address LIKE ? ESCAPE '\\' OR p.office_address LIKE ? ESCAPE '\\'
      OR (p.mobile LIKE ? ESCAPE '\\'
          AND (p.show_mobile = 1 OR p.head_id IS NULL OR p.id = ? OR p.head_id = ? OR ? = 1)))`);
    const like = likePattern(term);
    params.push(like, like, like, like, like, like, viewer.id, viewer.id, seesAll);
  }
  if (filters.town?.trim()) {
    where.push('p.home_town = ? COLLATE NOCASE');
    params.push(filters.town.trim());
  }
  if (filters.bloodGroup?.trim()) {
    where.push('p.blood_group = ? COLLATE NOCASE');
    params.push(filters.bloodGroup.trim());
  }
  if (filters.maritalStatus?.trim()) {
    where.push('p.marital_status = ? COLLATE NOCASE');
    params.push(filters.maritalStatus.trim());
  }
  return db
    .prepare(
      `SELECT p.* FROM people p LEFT JOIN people h ON h.id = p.head_id
        WHERE ${where.join(' AND ')}
        ORDER BY p.home_town IS NULL, p.home_town COLLATE NOCASE, COALESCE(h.full_name, p.full_name) COLLATE NOCASE,
                 COALESCE(p.head_id, p.id), p.head_id IS NOT NULL, p.full_name COLLATE NOCASE
        LIMIT ${SEARCH_LIMIT}`,
    )
    .all(...params) as PersonRow[];
}

/** The active people of the households of the given people, by household (head id). */
export function householdsOf(db: Db, rows: PersonRow[], includeInactive = false): Map<number, PersonRow[]> {
  const ids = [...new Set(rows.map(householdIdOf))];
  const map = new Map<number, PersonRow[]>();
  if (ids.length === 0) return map;
  const members = db
    .prepare(
      `SELECT * FROM people WHERE COALESCE(head_id, id) IN (SELECT value FROM json_each(?)) AND (? = 1 OR is_active = 1)
        ORDER BY head_id IS NOT NULL, id`,
    )
    .all(JSON.stringify(ids), includeInactive ? 1 : 0) as PersonRow[];
  for (const member of members) {
    const key = householdIdOf(member);
    const list = map.get(key);
    if (list) list.push(member);
    else map.set(key, [member]);
  }
  return map;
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

/** Public cards: name search only, over active directory members. */
export function searchPublic(db: Db, q: string | undefined, town: string | undefined): PersonRow[] {
  const where: string[] = ['is_active = 1', "role <> 'super_admin'"];
  const params: string[] = [];
  for (const term of terms(q)) {
    where.push("full_name LIKE ? ESCAPE '\\'");
    params.push(likePattern(term));
  }
  if (town?.trim()) {
    where.push('home_town = ? COLLATE NOCASE');
    params.push(town.trim());
  }
  return db
    .prepare(
      `SELECT * FROM people WHERE ${where.join(' AND ')}
        ORDER BY head_id IS NOT NULL, full_name COLLATE NOCASE LIMIT ${SEARCH_LIMIT}`,
    )
    .all(...params) as PersonRow[];
}
