/**
 * The person fields bodies carry: a member's own record (PATCH /users/me), their family's (POST, PATCH /family) and
 * the administrator's forms (schemas/adminUsers.ts). Unknown keys are refused. The schema fixes each value's type;
 * what a text may hold (characters, length, date, choice) is the person reader's (services/personFields.ts), so every
 * path refuses alike, a workbook row included.
 */
import { type Static, Type } from '@sinclair/typebox';

import { RELATIONS } from '../db/users';
import { NullableString, StrictObject, StringEnum } from './common';

const Text = () => Type.Optional(NullableString());
const Relation = StringEnum(RELATIONS);

/** The fields of every form that edits a person. */
export const personProperties = {
  fullName: Type.Optional(Type.String()),
  email: Text(),
  occupation: Text(),
  qualification: Text(),
  dob: Text(),
  bio: Text(),
  officeAddress: Text(),
  gender: Text(),
  bloodGroup: Text(),
  maritalStatus: Text(),
};

/** The fields of a household's keeper: where they live. */
export const householdProperties = {
  homeTown: Text(),
  currentLocation: Text(),
  homeAddress: Text(),
};

const privacyProperties = {
  showMobile: Type.Optional(Type.Boolean()),
  showEmail: Type.Optional(Type.Boolean()),
};

export const SelfProfileBodySchema = StrictObject({
  ...personProperties,
  ...householdProperties,
  ...privacyProperties,
  mobile: Text(),
});
export type SelfProfileBody = Static<typeof SelfProfileBodySchema>;

const familyProperties = {
  ...personProperties,
  ...privacyProperties,
  relation: Type.Optional(Relation),
  phone: Text(),
  mobile: Text(),
};

export const FamilyUpdateBodySchema = StrictObject(familyProperties);
export const FamilyCreateBodySchema = StrictObject({
  ...familyProperties,
  fullName: Type.String(),
  relation: Relation,
});
export type FamilyBody = Static<typeof FamilyUpdateBodySchema>;
