/** The cricket registration form: its options, the member's registration, and what the form sends. */
import { type Static, Type } from '@sinclair/typebox';

import { CATEGORY_CODES } from '../services/cricketCategory';
import { NullableString, StrictObject, StringEnum } from './common';

export const HANDEDNESS = ['left', 'right'] as const;

const OptionSchema = Type.Object({ code: Type.String(), label: Type.String() });

export const FormOptionsSchema = Type.Object({
  playingRoles: Type.Array(
    Type.Object({
      code: Type.String(),
      label: Type.String(),
      description: Type.Optional(NullableString()),
      emoji: Type.Optional(NullableString()),
    }),
  ),
  tshirtSizes: Type.Array(OptionSchema),
  categories: Type.Array(OptionSchema),
});
export type FormOptions = Static<typeof FormOptionsSchema>;

const registrationProperties = {
  id: Type.Integer(),
  whatsappNumber: Type.String(),
  dob: Type.String(),
  jerseyName: Type.String(),
  jerseyNo: Type.Optional(NullableString()),
  tshirtSizeCode: Type.Optional(NullableString()),
  playingRoleCode: Type.String(),
  handedness: StringEnum(HANDEDNESS),
  isWicketkeeper: Type.Boolean(),
  photoUrl: Type.Optional(NullableString()),
  categoryCode: Type.Optional(StringEnum(CATEGORY_CODES)),
  categoryLabel: Type.Optional(Type.String()),
  createdAt: Type.Optional(Type.String()),
  updatedAt: Type.Optional(Type.String()),
};

export const RegistrationSchema = Type.Object(registrationProperties);
/** The server always sends every key of a registration; the schema lets the app read replies that leave some out. */
export type RegistrationView = Required<Static<typeof RegistrationSchema>>;

/** The member's registration, or an empty object (one without `id`) before they register. */
export const OwnRegistrationSchema = Type.Partial(Type.Object(registrationProperties));

/** Each field's `title` is the registration form's label for it: a refusal names the field by it. */
export const RegisterBodySchema = StrictObject({
  dob: Type.String({ maxLength: 40, title: 'Date of birth' }),
  whatsappNumber: Type.String({ maxLength: 20, title: 'WhatsApp number' }),
  jerseyName: Type.String({ maxLength: 100, title: 'Jersey name' }),
  jerseyNo: Type.Optional(NullableString({ maxLength: 10, title: 'Jersey number' })),
  tshirtSizeCode: Type.Optional(NullableString({ maxLength: 20, title: 'T-shirt size' })),
  playingRoleCode: Type.String({ maxLength: 40, title: 'Playing role' }),
  handedness: Type.Unsafe<(typeof HANDEDNESS)[number]>({ ...StringEnum(HANDEDNESS), title: 'Handedness' }),
  isWicketkeeper: Type.Optional(Type.Boolean()),
  photoUrl: Type.Optional(NullableString({ maxLength: 200, title: 'Photo' })),
});

export const CricketStatsSchema = Type.Object({
  total: Type.Integer(),
  byCategory: Type.Object(
    Object.fromEntries(CATEGORY_CODES.map((code) => [code, Type.Optional(Type.Integer())])),
  ),
});
