/**
 * The member search and the directory's public face. A public card carries only what anybody may see: nothing a
 * member keeps private may ever be added to it.
 */
import { type Static, Type } from '@sinclair/typebox';

import { NullableString, StringEnum } from './common';

export const SearchQuerySchema = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 200 })),
  town: Type.Optional(Type.String({ maxLength: 80 })),
  bloodGroup: Type.Optional(Type.String({ maxLength: 10 })),
  maritalStatus: Type.Optional(Type.String({ maxLength: 30 })),
  group: Type.Optional(StringEnum(['town', ''])),
  // `list`: members carry only what a list row shows (the full record comes from GET /users/:id).
  view: Type.Optional(StringEnum(['list'])),
  // Paging: with `limit`, the reply holds that many matches from `offset` on. Every reply's X-Total-Count says how
  // many match in all.
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  // With `group=town`: every town, each with its count and its first `perTown` members (the rest a town at a time:
  // `town` or `noTown`, with `offset` and `limit`).
  perTown: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  // Only the people without a home town; not together with `town`.
  noTown: Type.Optional(Type.Boolean()),
  // The tests the app applied to a reply itself: gender (exactly, any case), qualification and occupation
  // (contained, any case), the age in whole years (both bounds kept; no readable date of birth, no match).
  gender: Type.Optional(Type.String({ maxLength: 20 })),
  qualification: Type.Optional(Type.String({ maxLength: 100 })),
  occupation: Type.Optional(Type.String({ maxLength: 100 })),
  ageMin: Type.Optional(Type.Integer({ minimum: 0, maximum: 200 })),
  ageMax: Type.Optional(Type.Integer({ minimum: 0, maximum: 200 })),
});
export type SearchQuery = Static<typeof SearchQuerySchema>;

export const PublicCardSchema = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  homeTown: Type.String(),
  occupation: Type.Optional(NullableString()),
  qualification: Type.Optional(NullableString()),
  isHeadOfFamily: Type.Boolean(),
  avatarUrl: Type.Optional(NullableString()),
});
export const PublicCardListSchema = Type.Array(PublicCardSchema);

export const PublicSearchQuerySchema = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 200 })),
  town: Type.Optional(Type.String({ maxLength: 80 })),
});

export const TownsSummarySchema = Type.Object({
  groups: Type.Array(Type.Object({ town: NullableString(), count: Type.Integer() })),
});
