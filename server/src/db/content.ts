/** Events and notices (announcements) with the per-member read marks. */
import type { AnnouncementCategory, AnnouncementView, EventView } from '../schemas/content';
import type { Db } from './database';

export type { AnnouncementCategory, AnnouncementView, EventView } from '../schemas/content';

/**
 * A row as `SELECT *` reads it, in the table's snake_case names; toEventView turns it into the
 * camelCase view.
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

/**
 * SQLite has no boolean type, so `pinned` holds 1 or 0. `is_read` is optional because only the
 * feed query computes it; a row read by id comes without it.
 */
export interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  category: AnnouncementCategory;
  pinned: number;
  posted_by: string;
  image_url: string | null;
  posted_at: string;
  created_by: number | null;
  is_read?: number;
}

/** A new notice: its view without the id and the reader's mark, and who created it. */
export type NewAnnouncement = Omit<AnnouncementView, 'id' | 'isRead'> & { createdBy: number | null };

/**
 * `created_by` is left behind here, so the creator's id stays out of the view.
 */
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

/**
 * Both flags become real booleans by comparing with 1. A row without `is_read`, such as one from
 * getAnnouncement, therefore shows as unread even if the reader has marked it; only feed rows
 * carry the true mark.
 */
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

/**
 * The constructor prepares these statements once and the methods reuse them. Preparing fails on a
 * missing table or column, so the migrations must have run before a repository is built.
 */
export class ContentRepository {
  private readonly listEventsStatement;
  private readonly getEventStatement;
  private readonly insertEventStatement;
  private readonly deleteEventStatement;
  private readonly feedStatement;
  private readonly getAnnouncementStatement;
  private readonly insertAnnouncementStatement;
  private readonly deleteAnnouncementStatement;
  private readonly markReadStatement;
  private readonly markAllReadStatement;
  private readonly imageUseStatement;

  constructor(db: Db) {
    this.listEventsStatement = db.prepare<[], EventRow>('SELECT * FROM events ORDER BY starts_at, id');
    this.getEventStatement = db.prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?');
    this.insertEventStatement = db.prepare<[NewEvent]>(
      `INSERT INTO events (title, description, starts_at, ends_at, location, organizer, cover_emoji, cover_image_url,
         created_by, created_at)
       VALUES (@title, @description, @startsAt, @endsAt, @location, @organizer, @coverEmoji, @coverImageUrl,
         @createdBy, @createdAt)`,
    );
    this.deleteEventStatement = db.prepare<[number]>('DELETE FROM events WHERE id = ?');
    // The reader's id is tested in the join, not in a WHERE: there it would drop the notices this
    // person has not read. Those keep a null `person_id`, which makes `is_read` 0, and a match
    // makes it 1.
    this.feedStatement = db.prepare<[number], AnnouncementRow>(
      `SELECT a.*, (r.person_id IS NOT NULL) AS is_read
       FROM announcements a
       LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.person_id = ?
       ORDER BY a.pinned DESC, a.posted_at DESC, a.id DESC`,
    );
    this.getAnnouncementStatement = db.prepare<[number], AnnouncementRow>(
      'SELECT * FROM announcements WHERE id = ?',
    );
    this.insertAnnouncementStatement = db.prepare<[Omit<NewAnnouncement, 'pinned'> & { pinned: number }]>(
      `INSERT INTO announcements (title, body, category, pinned, posted_by, image_url, posted_at, created_by)
       VALUES (@title, @body, @category, @pinned, @postedBy, @imageUrl, @postedAt, @createdBy)`,
    );
    this.deleteAnnouncementStatement = db.prepare<[number]>('DELETE FROM announcements WHERE id = ?');
    // OR IGNORE skips a row that would break a uniqueness constraint, so a repeated mark raises no
    // error and leaves the first `read_at` in place.
    this.markReadStatement = db.prepare<[number, number, string]>(
      'INSERT OR IGNORE INTO announcement_reads (announcement_id, person_id, read_at) VALUES (?, ?, ?)',
    );
    this.markAllReadStatement = db.prepare<[number, string]>(
      `INSERT OR IGNORE INTO announcement_reads (announcement_id, person_id, read_at)
       SELECT id, ?, ? FROM announcements`,
    );
    // The LIMIT applies to the whole union, so one hit in either table is enough and the other
    // rows need not be searched.
    this.imageUseStatement = db.prepare<[string, string], { n: number }>(
      `SELECT 1 AS n FROM events WHERE cover_image_url = ?
       UNION ALL SELECT 1 FROM announcements WHERE image_url = ? LIMIT 1`,
    );
  }

  /** Whether any event or notice still shows this image (so its file must stay). */
  imageInUse(url: string): boolean {
    // The address is bound twice, once for each half of the union. No row at all comes back as
    // undefined.
    return this.imageUseStatement.get(url, url) !== undefined;
  }

  listEvents(): EventRow[] {
    return this.listEventsStatement.all();
  }

  getEvent(id: number): EventRow | undefined {
    return this.getEventStatement.get(id);
  }

  /**
   * Inserts, then reads the row back by its new id, so the caller gets the columns as stored. The
   * cast holds because both calls are synchronous on one connection.
   */
  createEvent(event: NewEvent): EventRow {
    const id = Number(this.insertEventStatement.run(event).lastInsertRowid);
    return this.getEvent(id) as EventRow;
  }

  /**
   * False means no event had this id. A caller that wants to check the cover with imageInUse must
   * read the row first, since its address goes with it.
   */
  deleteEvent(id: number): boolean {
    return this.deleteEventStatement.run(id).changes > 0;
  }

  /** Pinned notices first, then newest first; each with the reader's read mark. */
  feed(personId: number): AnnouncementRow[] {
    return this.feedStatement.all(personId);
  }

  getAnnouncement(id: number): AnnouncementRow | undefined {
    return this.getAnnouncementStatement.get(id);
  }

  /**
   * better-sqlite3 refuses to bind a boolean, so `pinned` is replaced by 1 or 0. It has to stand
   * after the spread, or the original boolean would win.
   */
  createAnnouncement(announcement: NewAnnouncement): AnnouncementRow {
    const id = Number(
      this.insertAnnouncementStatement.run({ ...announcement, pinned: announcement.pinned ? 1 : 0 })
        .lastInsertRowid,
    );
    return this.getAnnouncement(id) as AnnouncementRow;
  }

  deleteAnnouncement(id: number): boolean {
    return this.deleteAnnouncementStatement.run(id).changes > 0;
  }

  markRead(announcementId: number, personId: number, at: string): void {
    this.markReadStatement.run(announcementId, personId, at);
  }

  /** Marks every existing notice read; returns how many marks were new. */
  markAllRead(personId: number, at: string): number {
    // With three notices of which one is already marked, two rows are inserted and the result is
    // 2; a second call gives 0.
    return this.markAllReadStatement.run(personId, at).changes;
  }
}

/**
 * `pluck` returns the bare first column instead of a row object. COUNT gives 0 for an empty table,
 * so the cast to number holds.
 */
export function countEvents(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM events').pluck().get() as number;
}

export function countAnnouncements(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM announcements').pluck().get() as number;
}
