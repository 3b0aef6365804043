/** Events and notices: what members read, and what the console sends to create them. */
import { type Static, Type } from '@sinclair/typebox';

import { NullableString, StrictObject, StringEnum } from './common';

/**
 * `as const` keeps the three literals, so `StringEnum` and the type below are narrowed to them
 * instead of to `string`. A value added here is at once accepted in a broadcast and allowed in
 * replies.
 */
export const ANNOUNCEMENT_CATEGORIES = ['announcement', 'event', 'system'] as const;
export type AnnouncementCategory = (typeof ANNOUNCEMENT_CATEGORIES)[number];

export const EventSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  startsAt: Type.String(),
  endsAt: Type.Optional(NullableString()),
  location: Type.String(),
  organizer: Type.String(),
  coverEmoji: Type.Optional(NullableString()),
  coverImageUrl: Type.Optional(NullableString()),
  createdAt: Type.Optional(Type.String()),
});
/** The server always sends every key; the schema lets the app read replies that leave some out. */
export type EventView = Required<Static<typeof EventSchema>>;

/**
 * `imageUrl` is the one key a reply may leave out, and it may also be null.
 */
export const AnnouncementSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  postedAt: Type.String(),
  postedBy: Type.String(),
  pinned: Type.Boolean(),
  category: StringEnum(ANNOUNCEMENT_CATEGORIES),
  imageUrl: Type.Optional(NullableString()),
  isRead: Type.Boolean(),
});
/**
 * `Required` takes away the optional mark but not the null: `imageUrl` becomes `string | null` and
 * has to be set, if only to null.
 */
export type AnnouncementView = Required<Static<typeof AnnouncementSchema>>;

export const EventListSchema = Type.Array(EventSchema);
export const AnnouncementListSchema = Type.Array(AnnouncementSchema);

export const ReadReplySchema = Type.Object({ ok: Type.Boolean(), marked: Type.Optional(Type.Integer()) });

/** Each field's `title` is the console form's label for it: a refusal names the field by it. */
export const EventBodySchema = StrictObject({
  title: Type.String({ maxLength: 200, title: 'Title' }),
  description: Type.String({ maxLength: 5000, title: 'Description' }),
  startsAt: Type.String({ maxLength: 40, title: 'Starts at' }),
  endsAt: Type.Optional(NullableString({ maxLength: 40, title: 'Ends at' })),
  location: Type.String({ maxLength: 300, title: 'Location' }),
  organizer: Type.String({ maxLength: 200, title: 'Organizer' }),
  coverEmoji: Type.Optional(NullableString({ maxLength: 16, title: 'Cover emoji' })),
  coverImageUrl: Type.Optional(NullableString({ maxLength: 200, title: 'Cover image' })),
});

/**
 * `category`, `pinned` and `postedBy` may be missing here, yet `AnnouncementSchema` requires them,
 * so they need values before the announcement is sent back. Being strict, the body is refused if
 * it carries reply keys such as `id` or `isRead`.
 */
export const BroadcastBodySchema = StrictObject({
  title: Type.String({ maxLength: 200, title: 'Title' }),
  body: Type.String({ maxLength: 5000, title: 'Message' }),
  category: Type.Optional(StringEnum(ANNOUNCEMENT_CATEGORIES)),
  pinned: Type.Optional(Type.Boolean()),
  postedBy: Type.Optional(NullableString({ maxLength: 100, title: 'Posted by' })),
  imageUrl: Type.Optional(NullableString({ maxLength: 200, title: 'Image' })),
});

/**
 * Spreading the properties keeps each key's optional mark, and a key added to `AnnouncementSchema`
 * appears here too. Both counts may be absent, which is distinct from 0.
 */
export const BroadcastReplySchema = Type.Object({
  ...AnnouncementSchema.properties,
  pushed: Type.Optional(Type.Integer()),
  pushFailed: Type.Optional(Type.Integer()),
});

/**
 * Both `{ ok: true }` and `{ ok: true, id: 7 }` fit, so a reader can't rely on `id`.
 */
export const DeletedSchema = Type.Object({ ok: Type.Boolean(), id: Type.Optional(Type.Integer()) });
