/** Member administration: the profile an administrator writes, password resets, the workbook import, the counts. */
import { type Static, Type } from '@sinclair/typebox';

import { StrictObject, StringEnum } from './common';
import { ImportPreviewSchema } from './importPreview';
import { MemberSchema } from './member';
import { householdProperties, personProperties } from './profile';

/** `include=all` lists every person (family members without an account and administrators too), not only accounts. */
export const AdminUserListQuerySchema = Type.Object({
  include: Type.Optional(StringEnum(['accounts', 'all'])),
});

const adminProfileProperties = {
  ...personProperties,
  ...householdProperties,
  isHeadOfFamily: Type.Optional(Type.Boolean()),
};

/** The keys of the administrator's profile form, for the audit entry of a change. */
export const ADMIN_PROFILE_KEYS: ReadonlySet<string> = new Set(Object.keys(adminProfileProperties));

export const AdminCreateUserBodySchema = StrictObject({
  mobile: Type.String({ maxLength: 20 }),
  ...adminProfileProperties,
  fullName: Type.String(),
});

export const AdminUpdateUserBodySchema = StrictObject({
  ...adminProfileProperties,
  isActive: Type.Optional(Type.Boolean()),
});

export type AdminProfileFields = Static<typeof AdminUpdateUserBodySchema>;

export const CreatedMemberSchema = Type.Object({
  ...MemberSchema.properties,
  defaultPassword: Type.String(),
});

export const PasswordResetReplySchema = Type.Object({
  defaultPassword: Type.String(),
  mustChangePassword: Type.Optional(Type.Boolean()),
});

export const ImportErrorSchema = Type.Object({
  /** 1 for the heads sheet, 2 for the members sheet. */
  sheet: Type.Integer(),
  row: Type.Integer(),
  message: Type.String(),
});
export type ImportError = Static<typeof ImportErrorSchema>;

/** What an import did (or, in a preview, would do). */
export const ImportResultSchema = Type.Object({
  /** Families (head rows) in the workbook. */
  total: Type.Integer(),
  created: Type.Integer(),
  updated: Type.Integer(),
  membersCreated: Type.Integer(),
  membersUpdated: Type.Integer(),
  errors: Type.Array(ImportErrorSchema),
  /** Filled rows hidden on the sheets read. */
  hiddenRows: Type.Integer({ minimum: 0 }),
  /** Whether those rows were imported: never, an admin imports the rows they can see. */
  hiddenRowsImported: Type.Boolean(),
});
export type ImportResult = Static<typeof ImportResultSchema>;

export const FirstPasswordRowSchema = Type.Object({ mobile: Type.String(), password: Type.String() });
/** A created account's number and the random first password it was given. */
export type FirstPasswordRow = Static<typeof FirstPasswordRowSchema>;

export const ImportReplySchema = Type.Object({
  ...ImportResultSchema.properties,
  /** Only on a preview: then nothing was written. */
  preview: Type.Optional(ImportPreviewSchema),
  /** With the random policy, the first password of each created account: shown in this reply only. */
  firstPasswords: Type.Optional(Type.Array(FirstPasswordRowSchema)),
});

/** An import followed after its upload: where it is, and at the end its result or the refusal's text. */
const ImportPhaseSchema = Type.Union([
  Type.Literal('reading'),
  Type.Literal('checking'),
  Type.Literal('saving'),
]);
/** Where an import is: reading the workbook, checking its rows, or writing them. */
export type ImportPhase = Static<typeof ImportPhaseSchema>;

export const ImportProgressSchema = Type.Object({
  phase: ImportPhaseSchema,
  /** Families of the phase handled so far, of `total` (0 of 0 while the workbook is read). */
  done: Type.Integer(),
  total: Type.Integer(),
});
export type ImportProgress = Static<typeof ImportProgressSchema>;

export const ImportJobSchema = Type.Object({
  id: Type.String(),
  state: Type.Union([Type.Literal('running'), Type.Literal('done'), Type.Literal('failed')]),
  ...ImportProgressSchema.properties,
  result: Type.Optional(ImportReplySchema),
  /** With the random policy: how many first passwords GET …/first-passwords answers as a workbook. */
  firstPasswordCount: Type.Optional(Type.Integer()),
  message: Type.Optional(Type.String()),
});
export type ImportJobView = Static<typeof ImportJobSchema>;

export const ImportJobParamsSchema = Type.Object({ jobId: Type.String({ format: 'uuid' }) });

export const StatsSchema = Type.Object({
  members: Type.Integer(),
  inactiveMembers: Type.Optional(Type.Integer()),
  families: Type.Optional(Type.Integer()),
  events: Type.Integer(),
  upcomingEvents: Type.Optional(Type.Integer()),
  announcements: Type.Integer(),
  /** Whether a broadcast reaches members' devices: false when this server has no push transport. */
  pushEnabled: Type.Optional(Type.Boolean()),
});
export type AdminStats = Static<typeof StatsSchema>;
