/** Notices and community events as the server sends them. */
import { isSameLocalDate, shortMonth } from '@/lib/dates';
import { asObject, date, dateOrNull, flag, text, textForm, textOrNull } from '@/models/json';

/**
 * The constant and the type below share one name, so an import gives both the values and the type;
 * as const keeps each value a literal instead of a plain string.
 */
export const NotificationCategory = {
  announcement: 'announcement',
  event: 'event',
  system: 'system',
} as const;
/**
 * Works out to 'announcement' | 'event' | 'system', and follows the object when a value is added
 * there.
 */
export type NotificationCategory = (typeof NotificationCategory)[keyof typeof NotificationCategory];

/** "event" and "system" as written; anything else (null, absent, "Event") is an announcement. */
export function notificationCategoryFromWire(value: string | null): NotificationCategory {
  if (value === 'event') return NotificationCategory.event;
  if (value === 'system') return NotificationCategory.system;
  // The fallback lets an unknown category through without failing the reply. A category that is
  // not a text never gets here from fromJson, as textOrNull has already thrown.
  return NotificationCategory.announcement;
}

export interface AnnouncementFields {
  id: string;
  title: string;
  body: string;
  postedAt: Date;
  postedBy: string;
  pinned: boolean;
  category: NotificationCategory;
  imageUrl: string | null;
  isRead: boolean;
}

export class Announcement implements AnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly postedAt: Date;
  readonly postedBy: string;
  readonly pinned: boolean;
  readonly category: NotificationCategory;
  readonly imageUrl: string | null;
  /** The server's read mark for the signed-in member. */
  readonly isRead: boolean;

  /**
   * Takes the fields by name and stores them unchecked; the Date is kept by reference, so changing
   * it outside changes the announcement too.
   */
  constructor(fields: AnnouncementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.postedAt = fields.postedAt;
    this.postedBy = fields.postedBy;
    this.pinned = fields.pinned;
    this.category = fields.category;
    this.imageUrl = fields.imageUrl;
    this.isRead = fields.isRead;
  }

  /**
   * postedAt is the one field that must be present. Absent texts become empty, an absent imageUrl
   * null and absent flags false, while a text field holding another type throws a TypeError.
   */
  static fromJson(value: unknown): Announcement {
    const json = asObject(value, 'announcement');
    return new Announcement({
      id: textForm(json, 'id'),
      title: text(json, 'title'),
      body: text(json, 'body'),
      postedAt: date(json, 'postedAt'),
      postedBy: text(json, 'postedBy'),
      pinned: flag(json, 'pinned'),
      category: notificationCategoryFromWire(textOrNull(json, 'category')),
      imageUrl: textOrNull(json, 'imageUrl'),
      isRead: flag(json, 'isRead'),
    });
  }
}

export interface CommunityEventFields {
  id: string;
  title: string;
  description: string;
  startsAt: Date;
  endsAt: Date | null;
  location: string;
  organizer: string;
  coverEmoji: string | null;
  coverImageUrl: string | null;
}

export class CommunityEvent implements CommunityEventFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly startsAt: Date;
  readonly endsAt: Date | null;
  readonly location: string;
  readonly organizer: string;
  readonly coverEmoji: string | null;
  readonly coverImageUrl: string | null;

  /**
   * Does not check that endsAt lies after startsAt; the getters below work with whatever order is
   * given.
   */
  constructor(fields: CommunityEventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.location = fields.location;
    this.organizer = fields.organizer;
    this.coverEmoji = fields.coverEmoji;
    this.coverImageUrl = fields.coverImageUrl;
  }

  /**
   * startsAt must be present. endsAt may be absent or null, but a text that is no date throws
   * instead of passing for an event without an end.
   */
  static fromJson(value: unknown): CommunityEvent {
    const json = asObject(value, 'event');
    return new CommunityEvent({
      id: textForm(json, 'id'),
      title: text(json, 'title'),
      description: text(json, 'description'),
      startsAt: date(json, 'startsAt'),
      endsAt: dateOrNull(json, 'endsAt'),
      location: text(json, 'location'),
      organizer: text(json, 'organizer'),
      coverEmoji: textOrNull(json, 'coverEmoji'),
      coverImageUrl: textOrNull(json, 'coverImageUrl'),
    });
  }

  /** Still to come: its end (or, without one, its start) lies strictly after now. */
  get isUpcoming(): boolean {
    // The clock is read on each access, so the answer can change between two reads of the same
    // event.
    return this.isUpcomingAt(new Date());
  }

  /**
   * Takes now from the caller, so that a list can be judged against one instant. With an end at
   * 18:00 it gives true at 17:59 and false at 18:00 exactly.
   */
  isUpcomingAt(now: Date): boolean {
    return (this.endsAt ?? this.startsAt).getTime() > now.getTime();
  }

  /** Ends on another local calendar date than it starts; times of day do not matter. */
  get isMultiDay(): boolean {
    // 23:00 to 01:00 counts as multi-day, 09:00 to 18:00 on one date does not; without an end it
    // is false.
    return this.endsAt !== null && !isSameLocalDate(this.startsAt, this.endsAt);
  }
}

/** What an event's calendar leaf shows: MAR, 30, the end day of a multi-day event (else none), 2026. */
export function calendarLeafOf(event: CommunityEvent): {
  month: string;
  day: string;
  endDay: string | null;
  year: string;
} {
  // isMultiDay already implies an end, but TypeScript cannot narrow endsAt through a getter, hence
  // the second null check. The leaf carries no end month: 30 March to 2 April gives MAR, 30, 2,
  // 2025.
  return {
    month: shortMonth(event.startsAt).toUpperCase(),
    day: String(event.startsAt.getDate()),
    endDay: event.isMultiDay && event.endsAt !== null ? String(event.endsAt.getDate()) : null,
    year: String(event.startsAt.getFullYear()),
  };
}
