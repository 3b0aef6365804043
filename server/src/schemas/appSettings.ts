/** The feature settings the member screens read and the console changes. */
import { type Static, Type } from '@sinclair/typebox';

import { NullableString, StrictObject, StringEnum } from './common';

export const AppSettingsSchema = Type.Object({
  cricketRegistrationEnabled: Type.Boolean(),
  cricketRegistrationMonthYear: Type.Optional(NullableString()),
  cricketRegistrationUntil: Type.Optional(NullableString()),
  cricketMatchStartDate: Type.Optional(NullableString()),
  cricketMatchEndDate: Type.Optional(NullableString()),
  cricketRegistrationOpen: Type.Optional(Type.Boolean()),
  /** Members' phones keep a copy of the directory (GET /users/directory) and search it. */
  offlineDirectory: Type.Optional(Type.Boolean()),
  updatedAt: Type.Optional(Type.String()),
  /** How first passwords are made (the server's DEFAULT_PASSWORD_POLICY), so the console describes them rightly. */
  defaultPasswordPolicy: Type.Optional(StringEnum(['mobile', 'random'])),
});
/** The server always sends every key (the policy on GET /settings); the app reads replies that leave some out. */
export type AppSettingsReply = Required<Omit<Static<typeof AppSettingsSchema>, 'defaultPasswordPolicy'>>;

/** A key left out keeps its value; "" (or null) clears it. */
const Clearable = () => Type.Optional(NullableString({ maxLength: 40 }));

export const AppSettingsBodySchema = StrictObject({
  cricketRegistrationEnabled: Type.Optional(Type.Boolean()),
  cricketRegistrationMonthYear: Clearable(),
  cricketRegistrationUntil: Clearable(),
  cricketMatchStartDate: Clearable(),
  cricketMatchEndDate: Clearable(),
  offlineDirectory: Type.Optional(Type.Boolean()),
});
