/** Events and notices (announcements) with the per-member read marks. */
import type { AnnouncementCategory, AnnouncementView, EventView } from '../schemas/content';
import { type Db, statement } from './database';

export type { AnnouncementCategory, AnnouncementView, EventView } from '../schemas/content';

/**
 * A row as SQLite returns it, in snake_case; toEventView turns it into the camelCase view.
 * `created_by` stays on the row, since the view leaves it out.
 */
export interface EventRow {
  id: number;
  title: string;
  description: string;
  starts_at: string;
  ends_at: string | null;
  location: string;
  organizer: string;
  cover_emoji: string | null;
  cover_image_url: string | null;
  created_by: number | null;
  created_at: string;
}

/** A new event: its view without the id, and who created it. */
export type NewEvent = Omit<EventView, 'id'> & { createdBy: number | null };

export interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  category: AnnouncementCategory;
  /**
   * Stored as 0 or 1; the view compares it with 1 to get a boolean.
   */
  pinned: number;
  posted_by: string;
  image_url: string | null;
  posted_at: string;
  created_by: number | null;
  /**
   * Only announcementFeed computes this column. A row from getAnnouncement or createAnnouncement
   * lacks it, so toAnnouncementView reports such a notice as unread.
   */
  is_read?: number;
}

/** A new notice: its view without the id and the reader's mark, and who created it. */
export type NewAnnouncement = Omit<AnnouncementView, 'id' | 'isRead'> & { createdBy: number | null };

export function toEventView(row: EventRow): EventView {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    location: row.location,
    organizer: row.organizer,
    coverEmoji: row.cover_emoji,
    coverImageUrl: row.cover_image_url,
    createdAt: row.created_at,
  };
}

export function toAnnouncementView(row: AnnouncementRow): AnnouncementView {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    postedAt: row.posted_at,
    postedBy: row.posted_by,
    pinned: row.pinned === 1,
    category: row.category,
    imageUrl: row.image_url,
    isRead: row.is_read === 1,
  };
}

/** Whether any event or notice still shows this image (so its file must stay). */
export function imageInUse(db: Db, url: string): boolean {
  // LIMIT applies to the whole union, so one match in either table is enough, and `get` gives
  // undefined only when both have none. A row still present counts as a use: when deleting an
  // event or notice, ask after its row is gone.
  return (
    statement(
      db,
      `SELECT 1 AS n FROM events WHERE cover_image_url = ?
       UNION ALL SELECT 1 FROM announcements WHERE image_url = ? LIMIT 1`,
    ).get(url, url) !== undefined
  );
}

/**
 * Past events are included. `starts_at` sorts as text, which is chronological only while all
 * values share one format; the id settles equal starts.
 */
export function listEvents(db: Db): EventRow[] {
  return statement(db, 'SELECT * FROM events ORDER BY starts_at, id').all() as EventRow[];
}

export function getEvent(db: Db, id: number): EventRow | undefined {
  return statement(db, 'SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
}

/**
 * The named parameters are bound from the keys of `event`, so a key renamed in EventView must be
 * renamed in the SQL too. The row is read back to return it as stored.
 */
export function createEvent(db: Db, event: NewEvent): EventRow {
  const id = Number(
    statement(
      db,
      `INSERT INTO events (title, description, starts_at, ends_at, location, organizer, cover_emoji, cover_image_url,
         created_by, created_at)
       VALUES (@title, @description, @startsAt, @endsAt, @location, @organizer, @coverEmoji, @coverImageUrl,
         @createdBy, @createdAt)`,
    ).run(event).lastInsertRowid,
  );
  return getEvent(db, id) as EventRow;
}

/**
 * False means that no event had this id, as on a second delete of the same one.
 */
export function deleteEvent(db: Db, id: number): boolean {
  return statement(db, 'DELETE FROM events WHERE id = ?').run(id).changes > 0;
}

/** Pinned notices first, then newest first; each with the reader's read mark. */
export function announcementFeed(db: Db, personId: number): AnnouncementRow[] {
  // The person is matched in the join, not in a WHERE clause: there, notices this person has not
  // read would drop out instead of coming back with `is_read` 0.
  return statement(
    db,
    `SELECT a.*, (r.person_id IS NOT NULL) AS is_read
     FROM announcements a
     LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.person_id = ?
     ORDER BY a.pinned DESC, a.posted_at DESC, a.id DESC`,
  ).all(personId) as AnnouncementRow[];
}

export function getAnnouncement(db: Db, id: number): AnnouncementRow | undefined {
  return statement(db, 'SELECT * FROM announcements WHERE id = ?').get(id) as AnnouncementRow | undefined;
}

export function createAnnouncement(db: Db, announcement: NewAnnouncement): AnnouncementRow {
  // `pinned` is replaced by 1 or 0 because better-sqlite3 refuses to bind a boolean.
  const id = Number(
    statement(
      db,
      `INSERT INTO announcements (title, body, category, pinned, posted_by, image_url, posted_at, created_by)
       VALUES (@title, @body, @category, @pinned, @postedBy, @imageUrl, @postedAt, @createdBy)`,
    ).run({ ...announcement, pinned: announcement.pinned ? 1 : 0 }).lastInsertRowid,
  );
  return getAnnouncement(db, id) as AnnouncementRow;
}

/**
 * The image address goes with the row, so a caller that needs it for imageInUse must read it
 * before this call.
 */
export function deleteAnnouncement(db: Db, id: number): boolean {
  return statement(db, 'DELETE FROM announcements WHERE id = ?').run(id).changes > 0;
}

/**
 * Marking the same notice again is ignored as a duplicate, so the first `read_at` stays.
 */
export function markRead(db: Db, announcementId: number, personId: number, at: string): void {
  statement(
    db,
    'INSERT OR IGNORE INTO announcement_reads (announcement_id, person_id, read_at) VALUES (?, ?, ?)',
  ).run(announcementId, personId, at);
}

/** Marks every existing notice read; returns how many marks were new. */
export function markAllRead(db: Db, personId: number, at: string): number {
  // Ignored duplicates do not count as changes: with 5 notices of which 2 were read, this adds 3
  // marks and returns 3.
  return statement(
    db,
    `INSERT OR IGNORE INTO announcement_reads (announcement_id, person_id, read_at)
     SELECT id, ?, ? FROM announcements`,
  ).run(personId, at).changes;
}

/**
 * `pluck` makes `get` return the bare count instead of a row object; an empty table gives 0.
 */
export function countEvents(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM events').pluck().get() as number;
}

export function countAnnouncements(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM announcements').pluck().get() as number;
}
