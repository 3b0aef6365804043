/** The directory feed: the member list that members' phones keep and search, and its changes. */
import { type Static, Type } from '@sinclair/typebox';

export const DirectoryFeedQuerySchema = Type.Object({
  /** The version the phone holds: the reply is then the changes since (or the whole list, marked `full`). */
  since: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
});
export type DirectoryFeedQuery = Static<typeof DirectoryFeedQuerySchema>;

/**
 * The entries as columns, one value per person in list order: `step` (the position less the one of the entry before
 * it; the first entry's is its position), each key of the search's list item (MemberListItemSchema) with null where
 * the item has no such key (a hidden number), then `homeAddress` and `officeAddress`, which the search matches.
 */
export const DirectoryColumnsSchema = Type.Object(
  { step: Type.Array(Type.Integer()), id: Type.Array(Type.Integer()) },
  {
    additionalProperties: Type.Array(
      Type.Union([Type.String(), Type.Integer(), Type.Boolean(), Type.Null()]),
    ),
  },
);

export const DirectoryFeedSchema = Type.Object({
  version: Type.Integer(),
  /** The whole list (the phone replaces its copy), or only the changes since the version asked for. */
  full: Type.Boolean(),
  members: DirectoryColumnsSchema,
  /** People no longer listed (deactivated, deleted, made administrator); empty in a whole list. */
  removed: Type.Array(Type.Integer()),
});
