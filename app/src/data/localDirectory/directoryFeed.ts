/**
 * The directory feed's reply (GET /users/directory) as the app reads it: each member's list view with the list
 * position and the addresses the search matches, and the ids no longer listed. The reply sends the entries as
 * columns (one list per key, one value per person in list order; null where the list view has no value, as for a
 * hidden number) and each position as its `step` from the entry before it: both compress far better.
 */
import { asList, asObject, flag, type JsonObject, numberOrNull, textFormOrNull } from '@/models/json';
import { AppUser } from '@/models/user';

/** One person of the copy. */
export interface DirectoryEntry {
  readonly user: AppUser;
  /** The list's order as one number: sorting by it gives the server's order. */
  readonly position: number;
  /** The keeper of the person's household; none for a keeper. */
  readonly headId: string | null;
}

export interface DirectoryFeed {
  readonly version: number;
  /** The whole list (the copy is replaced) or the changes since the version asked for. */
  readonly full: boolean;
  readonly members: DirectoryEntry[];
  readonly removed: string[];
}

/** One entry, placed `step` after the position of the entry before it. */
function directoryEntryFromJson(json: JsonObject, before: number): DirectoryEntry {
  const step = numberOrNull(json, 'step');
  if (step === null) throw new TypeError('step: expected a number');
  return {
    user: AppUser.fromListJson(json),
    position: before + step,
    headId: textFormOrNull(json, 'headId'),
  };
}

export function directoryFeedFromJson(value: unknown): DirectoryFeed {
  const json = asObject(value, 'directory');
  const version = numberOrNull(json, 'version');
  if (version === null) throw new TypeError('version: expected a number');
  return {
    version,
    full: flag(json, 'full'),
    members: entriesFromColumns(asObject(json.members ?? {}, 'members')),
    removed: asList(json.removed ?? [], 'removed').map((id) => {
      if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('removed: expected ids');
      return String(id);
    }),
  };
}

function entriesFromColumns(json: JsonObject): DirectoryEntry[] {
  const columns = Object.keys(json).map((key) => [key, asList(json[key], key)] as const);
  const count = columns.length === 0 ? 0 : columns[0][1].length;
  const entries: DirectoryEntry[] = [];
  let before = 0;
  for (let i = 0; i < count; i += 1) {
    const row: Record<string, unknown> = {};
    // A null is a value the list view leaves out (a hidden number); the readers take an absent key as none.
    for (const [key, values] of columns)
      if (values[i] !== null && values[i] !== undefined) row[key] = values[i];
    const entry = directoryEntryFromJson(row, before);
    entries.push(entry);
    before = entry.position;
  }
  return entries;
}

/** The copy after a reply: replaced by a whole list, else the removed dropped and the changed replaced. */
export function applyDirectoryFeed(
  entries: readonly DirectoryEntry[],
  feed: DirectoryFeed,
): DirectoryEntry[] {
  if (feed.full) return [...feed.members].sort((a, b) => a.position - b.position);
  const byId = new Map(entries.map((entry) => [entry.user.id, entry]));
  for (const id of feed.removed) byId.delete(id);
  for (const entry of feed.members) byId.set(entry.user.id, entry);
  return [...byId.values()].sort((a, b) => a.position - b.position);
}
