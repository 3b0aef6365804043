/** The console's audit trail: a page of entries and the summary of a time window. */
import { type Static, Type } from '@sinclair/typebox';

import { NullableInteger, NullableString } from './common';

const EntrySchema = Type.Object({
  id: Type.Integer(),
  createdAt: Type.String(),
  action: Type.String(),
  actorId: Type.Optional(NullableInteger()),
  actorMobile: Type.Optional(NullableString()),
  targetType: Type.Optional(NullableString()),
  targetId: Type.Optional(NullableString()),
  /** The name of the person the entry is about (a "user" target), while that person exists. */
  targetName: Type.Optional(NullableString()),
  /** The name of the person who acted, while that person exists. */
  actorName: Type.Optional(NullableString()),
  metadata: Type.Optional(
    Type.Unsafe<Record<string, unknown> | null>({ type: ['object', 'null'], additionalProperties: true }),
  ),
  ip: Type.Optional(NullableString()),
});
export type AuditEntry = Static<typeof EntrySchema>;

/**
 * Both bounds are optional free text: only the length is checked here, so "yesterday" passes the
 * schema and whoever reads the window must parse it.
 */
const windowProperties = {
  from: Type.Optional(Type.String({ maxLength: 40 })),
  to: Type.Optional(Type.String({ maxLength: 40 })),
};

export const AuditWindowQuerySchema = Type.Object(windowProperties);
export type AuditWindowQuery = Static<typeof AuditWindowQuerySchema>;

/**
 * A `limit` of 0 or 201 fails validation rather than being clamped to 1 or 200; the default is 50.
 */
export const AuditListQuerySchema = Type.Object({
  ...windowProperties,
  action: Type.Optional(Type.String({ maxLength: 100 })),
  cursor: Type.Optional(Type.String({ maxLength: 100 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200, default: 50 })),
});

/**
 * `nextCursor` is required but nullable, so a page without a cursor says so with an explicit null
 * instead of leaving the key out.
 */
export const AuditPageSchema = Type.Object({ items: Type.Array(EntrySchema), nextCursor: NullableString() });

const AuditTotalsSchema = Type.Object({
  distinctActiveUsers: Type.Integer(),
  loginSuccesses: Type.Integer(),
  loginFailures: Type.Integer(),
  entries: Type.Optional(Type.Integer()),
});
export type AuditTotals = Static<typeof AuditTotalsSchema>;

const AuditActionCountSchema = Type.Object({ action: Type.String(), count: Type.Integer() });
export type AuditActionCount = Static<typeof AuditActionCountSchema>;

export const AuditSummarySchema = Type.Object({
  from: Type.Optional(Type.String()),
  to: Type.Optional(Type.String()),
  totals: AuditTotalsSchema,
  byAction: Type.Array(AuditActionCountSchema),
});
