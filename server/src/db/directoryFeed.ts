/**
 * What the directory feed reads: the listed people with their list positions and the texts the search matches
 * beyond the list view (the addresses), the feed's version, and which people changed since a version.
 *
 * The version is the latest entry of people_changes (012_people_changes.sql): every write to a person adds one, so
 * the list as others see it is the same at one version whoever reads it.
 *
 * What must hold: everyone whose view or position may differ from the copy at `since` is among the changed ids.
 * A person's view changes only with their own row (named in people_changes); a position changes with the person's
 * row, with the row of the household's keeper (whose name orders the household), and when all positions are given
 * out again (list_renumbered, 014_directory_feed.sql), which sends the copy whole.
 */
import type { Db } from './database';
import { preparedRows, preparedValue } from './preparedValue';
import { LIST_ORDER } from './searchMatch';

/** A listed person's place in the list and the texts the search matches that the list view leaves out. */
export interface ListedEntry {
  id: number;
  position: number;
  homeAddress: string | null;
  officeAddress: string | null;
}

const ENTRY_COLUMNS = `o.id, o.position, CAST(p.home_address AS TEXT), CAST(p.office_address AS TEXT)
  FROM people_order o CROSS JOIN people p ON p.id = o.id`;

function entriesOf(rows: [number, number, string | null, string | null][]): ListedEntry[] {
  return rows.map(([id, position, homeAddress, officeAddress]) => ({
    id,
    position,
    homeAddress,
    officeAddress,
  }));
}

/** Every listed person, in list order. */
export function listedEntries(db: Db): ListedEntry[] {
  return entriesOf(preparedRows(db, `SELECT ${ENTRY_COLUMNS} ORDER BY ${LIST_ORDER}`).all() as never);
}

/** The listed people among the ids (the others are not listed any more), in list order. */
export function listedEntriesOf(db: Db, ids: readonly number[]): ListedEntry[] {
  if (ids.length === 0) return [];
  return entriesOf(
    preparedRows(
      db,
      `SELECT ${ENTRY_COLUMNS} WHERE o.id IN (SELECT value FROM json_each(?)) ORDER BY ${LIST_ORDER}`,
    ).all(JSON.stringify(ids)) as never,
  );
}

/** The feed's version: the latest change to people. */
export function feedVersion(db: Db): number {
  return (preparedValue(db, 'SELECT COALESCE(max(seq), 0) FROM people_changes').get() as number) ?? 0;
}

/**
 * The ids whose view or position may have changed after `since` (listed or not any more), or null when the
 * changes since are not all known: trimmed away, from before the positions were all given out again, or a
 * version this database never had.
 */
export function changedSince(db: Db, since: number): number[] | null {
  const [oldest, latest, renumbered] = preparedRows(
    db,
    `SELECT COALESCE(min(seq), 0), COALESCE(max(seq), 0), (SELECT seq FROM list_renumbered WHERE id = 1)
      FROM people_changes`,
  ).get() as [number, number, number];
  if (since < oldest || since > latest || renumbered >= since) return null;
  return preparedValue(
    db,
    `WITH changed(id) AS (SELECT DISTINCT id FROM people_changes WHERE seq > @since)
    SELECT id FROM changed
    UNION SELECT o.id FROM people_order o WHERE o.household IN (SELECT id FROM changed)`,
  ).all({ since }) as number[];
}
