/** The audit trail's rows. */
import { type Db, statement } from './database';

export interface NewAuditRow {
  created_at: string;
  action: string;
  actor_id: number | null;
  actor_mobile: string | null;
  target_type: string | null;
  target_id: string | null;
  metadata: string | null;
  ip: string | null;
}

export function insertAuditRow(db: Db, row: NewAuditRow): void {
  statement(
    db,
    `INSERT INTO audit_log (created_at, action, actor_id, actor_mobile, target_type, target_id, metadata, ip)
     VALUES (@created_at, @action, @actor_id, @actor_mobile, @target_type, @target_id, @metadata, @ip)`,
  ).run(row);
}
