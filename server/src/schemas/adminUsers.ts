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

export const ImportReplySchema = Type.Object({
  total: Type.Integer(),
  created: Type.Integer(),
  updated: Type.Integer(),
  membersCreated: Type.Integer(),
  membersUpdated: Type.Optional(Type.Integer()),
  errors: Type.Array(
    Type.Object({ row: Type.Integer(), sheet: Type.Optional(Type.Integer()), message: Type.String() }),
  ),
  /** Only on a preview: then nothing was written. */
  preview: Type.Optional(ImportPreviewSchema),
  /** With the random policy, the first password of each created account: shown in this reply only. */
  firstPasswords: Type.Optional(Type.Array(Type.Object({ mobile: Type.String(), password: Type.String() }))),
});

/** An import followed after its upload: where it is, and at the end its result or the refusal's text. */
export const ImportJobSchema = Type.Object({
  id: Type.String(),
  state: Type.Union([Type.Literal('running'), Type.Literal('done'), Type.Literal('failed')]),
  phase: Type.Union([Type.Literal('reading'), Type.Literal('checking'), Type.Literal('saving')]),
  done: Type.Integer(),
  total: Type.Integer(),
  result: Type.Optional(ImportReplySchema),
  /** With the random policy: how many first passwords GET …/first-passwords answers as a workbook. */
  firstPasswordCount: Type.Optional(Type.Integer()),
  message: Type.Optional(Type.String()),
});

export const ImportJobParamsSchema = Type.Object({ jobId: Type.String({ format: 'uuid' }) });

export const StatsSchema = Type.Object({
  members: Type.Integer(),
  inactiveMembers: Type.Optional(Type.Integer()),
  families: Type.Optional(Type.Integer()),
  events: Type.Integer(),
  upcomingEvents: Type.Optional(Type.Integer()),
  announcements: Type.Integer(),
});
export type AdminStats = Static<typeof StatsSchema>;
