import { Type } from '@sinclair/typebox';

/** `status` is "ok" while the database can be written; `database` tells "writable", "busy" or "read-only". */
export const HealthSchema = Type.Object({
  status: Type.String(),
  time: Type.String(),
  database: Type.Optional(Type.String()),
});
