/**
 * The profile fields members send: their own record (PATCH /users/me) and their family's (POST, PATCH /family).
 * Unknown keys are refused. routes/personInput.ts turns a body into table columns.
 */
import { type Static, Type } from '@sinclair/typebox';

import { RELATIONS } from '../db/users';
import { NullableString, OptionalChoice, StrictObject, StringEnum } from './common';
import { BLOOD_GROUPS, GENDERS, MARITAL_STATUSES } from './options';

/**
 * Shared by both kinds of body: an update may leave the name out, but a name that is sent must be
 * a string of 1 to 120 characters, never null.
 */
const FullName = Type.String({ minLength: 1, maxLength: 120 });
const Relation = StringEnum(RELATIONS);

/**
 * A key left out passes validation, so a PATCH can carry just the fields being changed. A limit
 * altered here applies to the self and family bodies alike, since both spread this object.
 */
const profileProperties = {
  fullName: Type.Optional(FullName),
  email: Type.Optional(NullableString({ maxLength: 200 })),
  occupation: Type.Optional(NullableString({ maxLength: 120 })),
  qualification: Type.Optional(NullableString({ maxLength: 120 })),
  dob: Type.Optional(NullableString({ maxLength: 30 })),
  bio: Type.Optional(NullableString({ maxLength: 2000 })),
  officeAddress: Type.Optional(NullableString({ maxLength: 500 })),
  gender: Type.Optional(OptionalChoice(GENDERS)),
  bloodGroup: Type.Optional(OptionalChoice(BLOOD_GROUPS)),
  maritalStatus: Type.Optional(OptionalChoice(MARITAL_STATUSES)),
  showMobile: Type.Optional(Type.Boolean()),
  showEmail: Type.Optional(Type.Boolean()),
};

export const SelfProfileBodySchema = StrictObject({
  ...profileProperties,
  mobile: Type.Optional(NullableString({ maxLength: 20 })),
  homeTown: Type.Optional(NullableString({ maxLength: 80 })),
  currentLocation: Type.Optional(NullableString({ maxLength: 120 })),
  homeAddress: Type.Optional(NullableString({ maxLength: 500 })),
});
export type SelfProfileBody = Static<typeof SelfProfileBodySchema>;

/**
 * There is no homeTown, currentLocation or homeAddress here, so a family body that sends one of
 * them is refused.
 */
const familyProperties = {
  ...profileProperties,
  relation: Type.Optional(Relation),
  phone: Type.Optional(NullableString({ maxLength: 20 })),
  mobile: Type.Optional(NullableString({ maxLength: 20 })),
};

export const FamilyUpdateBodySchema = StrictObject(familyProperties);
/**
 * The two keys after the spread replace their optional versions and so become required. Placed
 * before the spread, they would turn optional again.
 */
export const FamilyCreateBodySchema = StrictObject({
  ...familyProperties,
  fullName: FullName,
  relation: Relation,
});
/**
 * Taken from the update schema, so code reading it must allow for a missing fullName or relation,
 * even on create.
 */
export type FamilyBody = Static<typeof FamilyUpdateBodySchema>;

/** Any of the profile bodies, as the column reader takes them. */
export type ProfileBody = SelfProfileBody & FamilyBody;
