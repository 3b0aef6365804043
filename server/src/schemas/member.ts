/**
 * A member as the app reads it, and an entry of a family list. The view builders (db/users.ts) return these types,
 * so a field added here must be filled there, and a field filled there but not declared here cannot exist.
 * `mobile`, `phone` and `email` are optional: a value the viewer may not see is left out of the reply, and a
 * member view says so in `mobileHidden` and `emailHidden` (an absent value is then hidden, not missing).
 */
import { type Static, type TSchema, Type } from '@sinclair/typebox';

import { NullableInteger, NullableString } from './common';

export const FamilyMemberSchema = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  relation: Type.String(),
  gender: NullableString(),
  bloodGroup: NullableString(),
  dob: NullableString(),
  age: NullableInteger(),
  occupation: NullableString(),
  qualification: NullableString(),
  bio: NullableString(),
  phone: Type.Optional(NullableString()),
  mobile: Type.Optional(NullableString()),
  email: Type.Optional(NullableString()),
  officeAddress: NullableString(),
  maritalStatus: NullableString(),
  avatarUrl: NullableString(),
  showMobile: Type.Boolean(),
  showEmail: Type.Boolean(),
  isHeadOfFamily: Type.Boolean(),
  isActive: Type.Boolean(),
});
export type FamilyMemberView = Static<typeof FamilyMemberSchema>;
export const FamilyListSchema = Type.Array(FamilyMemberSchema);

export const MemberSchema = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  mobile: Type.Optional(NullableString()),
  email: Type.Optional(NullableString()),
  homeTown: Type.String(),
  currentLocation: Type.String(),
  occupation: NullableString(),
  qualification: NullableString(),
  dob: NullableString(),
  age: NullableInteger(),
  gender: NullableString(),
  bloodGroup: NullableString(),
  bio: NullableString(),
  homeAddress: NullableString(),
  officeAddress: NullableString(),
  maritalStatus: NullableString(),
  avatarUrl: NullableString(),
  family: Type.Array(FamilyMemberSchema),
  /** Only in the view for the member themselves and for a super_admin. */
  mustChangePassword: Type.Optional(Type.Boolean()),
  role: Type.String(),
  isHeadOfFamily: Type.Boolean(),
  isActive: Type.Boolean(),
  relation: Type.String(),
  headId: NullableInteger(),
  showMobile: Type.Boolean(),
  showEmail: Type.Boolean(),
  /** True when the member has a number or an e-mail that this viewer may not see (and so is left out). */
  mobileHidden: Type.Boolean(),
  emailHidden: Type.Boolean(),
});
export type MemberView = Static<typeof MemberSchema>;

export const MemberListSchema = Type.Array(MemberSchema);

export const TownGroupSchema = Type.Object({ town: NullableString(), members: MemberListSchema });
export const TownGroupListSchema = Type.Array(TownGroupSchema);

/**
 * A member as a row of the search list (`view=list`): only what a list row and the app's own filters read, with the
 * values and the null/"" conventions of the member view; `mobile` follows the same privacy rule (absent when hidden).
 */
export const MemberListItemSchema = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  mobile: Type.Optional(NullableString()),
  homeTown: Type.String(),
  currentLocation: Type.String(),
  occupation: NullableString(),
  qualification: NullableString(),
  dob: NullableString(),
  gender: NullableString(),
  bloodGroup: NullableString(),
  maritalStatus: NullableString(),
  avatarUrl: NullableString(),
  isHeadOfFamily: Type.Boolean(),
  headId: NullableInteger(),
  relation: Type.String(),
  showMobile: Type.Boolean(),
  role: Type.String(),
});
export type MemberListItem = Static<typeof MemberListItemSchema>;

export const TownGroupOfListItemsSchema = Type.Object({
  town: NullableString(),
  members: Type.Array(MemberListItemSchema),
});

/** A town of a grouped reply with `perTown`: how many it holds in all, and its first members. */
const countedTown = <T extends TSchema>(member: T) =>
  Type.Object({
    town: NullableString(),
    count: Type.Integer(),
    heads: Type.Integer(),
    members: Type.Array(member),
  });

/**
 * The member search: one list, or with `group=town` the members grouped by home town (with `perTown`, each town with
 * its counts); with `view=list` the members are list items.
 */
export const SearchReplySchema = Type.Union([
  TownGroupListSchema,
  MemberListSchema,
  Type.Array(TownGroupOfListItemsSchema),
  Type.Array(MemberListItemSchema),
  Type.Array(countedTown(MemberSchema)),
  Type.Array(countedTown(MemberListItemSchema)),
]);
