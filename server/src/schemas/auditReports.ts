/** The audit trail's export and per-day counts. */
import { type Static, Type } from '@sinclair/typebox';

const windowProperties = {
  from: Type.Optional(Type.String({ maxLength: 40 })),
  to: Type.Optional(Type.String({ maxLength: 40 })),
};

export const AuditExportQuerySchema = Type.Object({
  ...windowProperties,
  action: Type.Optional(Type.String({ maxLength: 100 })),
});
export type AuditExportQuery = Static<typeof AuditExportQuerySchema>;

/** Minutes east of UTC of the admin's clock, as far as time zones go (UTC−14:00 to UTC+14:00). */
export const AuditDailyQuerySchema = Type.Object({
  ...windowProperties,
  offsetMinutes: Type.Optional(Type.Integer({ minimum: -840, maximum: 840, default: 0 })),
});

export const AuditDailySchema = Type.Object({
  days: Type.Array(
    Type.Object({
      day: Type.String(),
      entries: Type.Integer(),
      loginSuccesses: Type.Integer(),
      loginFailures: Type.Integer(),
    }),
  ),
});
