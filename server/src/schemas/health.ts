import { Type } from '@sinclair/typebox';

/**
 * `status` is "ok" while the database can be written and the disk is not full; `database` tells "writable", "busy"
 * or "read-only"; `disk` tells "ok", "low" (free space under the low mark: uploads are refused) or "full" (writes are
 * failing for lack of space).
 */
export const HealthSchema = Type.Object({
  status: Type.String(),
  time: Type.String(),
  database: Type.Optional(Type.String()),
  disk: Type.Optional(Type.String()),
});
