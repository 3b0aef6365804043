/** The directory feed: the member list that members' phones keep and search, and its changes. */
import { type Static, Type } from '@sinclair/typebox';

import { NullableString } from './common';
import { MemberListItemSchema } from './member';

export const DirectoryFeedQuerySchema = Type.Object({
  /** The version the phone holds: the reply is then the changes since (or the whole list, marked `full`). */
  since: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
});
export type DirectoryFeedQuery = Static<typeof DirectoryFeedQuerySchema>;

/**
 * A member as the list shows them to any member, with the list position and the addresses the search matches. The
 * entries come in list order; `step` is the entry's position less the one of the entry before it in the reply (the
 * first entry's is its position), so positions add up along the reply.
 */
export const DirectoryEntrySchema = Type.Composite([
  MemberListItemSchema,
  Type.Object({
    step: Type.Integer(),
    homeAddress: NullableString(),
    officeAddress: NullableString(),
  }),
]);

export const DirectoryFeedSchema = Type.Object({
  version: Type.Integer(),
  /** The whole list (the phone replaces its copy), or only the changes since the version asked for. */
  full: Type.Boolean(),
  members: Type.Array(DirectoryEntrySchema),
  /** People no longer listed (deactivated, deleted, made administrator); empty in a whole list. */
  removed: Type.Array(Type.Integer()),
});
