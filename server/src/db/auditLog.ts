/** The audit trail's rows: written one at a time, read newest first in pages and summed over a time window. */
import type { AuditActionCount, AuditEntry, AuditTotals } from '../schemas/audit';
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

/** A stored entry as its columns read back. */
export type AuditRow = NewAuditRow & { id: number };

/** A time window of the trail, both ends included, as UTC ISO texts. */
export interface AuditWindow {
  from: string;
  to: string;
}

export interface AuditPageQuery extends AuditWindow {
  /** Only actions that begin with this text ("auth.login" gives both outcomes); null for all. */
  action: string | null;
  /** Only entries older than this id: the last one of the page before; null for the first page. */
  before: number | null;
  limit: number;
}

export function insertAuditRow(db: Db, row: NewAuditRow): void {
  statement(
    db,
    `INSERT INTO audit_log (created_at, action, actor_id, actor_mobile, target_type, target_id, metadata, ip)
     VALUES (@created_at, @action, @actor_id, @actor_mobile, @target_type, @target_id, @metadata, @ip)`,
  ).run(row);
}

/** Stored metadata is a JSON object; anything else (or text that does not parse) reads as none. */
function parseMetadata(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A page's row: the stored columns and the names of the people it points at, read beside them. */
type AuditPageRow = AuditRow & { target_name: string | null; actor_name: string | null };

function toAuditEntry(row: AuditPageRow): AuditEntry {
  return {
    id: row.id,
    createdAt: row.created_at,
    action: row.action,
    actorId: row.actor_id,
    actorMobile: row.actor_mobile,
    targetType: row.target_type,
    targetId: row.target_id,
    targetName: row.target_name,
    actorName: row.actor_name,
    metadata: parseMetadata(row.metadata),
    ip: row.ip,
  };
}

/** Up to `limit` entries of the window, newest first. */
export function auditPage(db: Db, query: AuditPageQuery): AuditEntry[] {
  const rows = statement(
    db,
    `SELECT a.*, target.full_name AS target_name, actor.full_name AS actor_name
     FROM audit_log a
     LEFT JOIN people target ON a.target_type = 'user' AND target.id = CAST(a.target_id AS INTEGER)
     LEFT JOIN people actor ON actor.id = a.actor_id
     WHERE a.created_at >= @from AND a.created_at <= @to
       AND (@action IS NULL OR substr(a.action, 1, length(@action)) = @action)
       AND (@before IS NULL OR a.id < @before)
     ORDER BY a.id DESC LIMIT @limit`,
  ).all(query) as AuditPageRow[];
  return rows.map(toAuditEntry);
}

export function auditTotals(db: Db, window: AuditWindow): AuditTotals {
  const totals = statement(
    db,
    `SELECT
       COUNT(DISTINCT CASE WHEN action <> 'auth.login.failure' THEN actor_id END) AS distinctActiveUsers,
       COUNT(CASE WHEN action = 'auth.login.success' THEN 1 END) AS loginSuccesses,
       COUNT(CASE WHEN action = 'auth.login.failure' THEN 1 END) AS loginFailures,
       COUNT(*) AS entries
     FROM audit_log WHERE created_at >= @from AND created_at <= @to`,
  ).get(window) as AuditTotals | undefined;
  // A query of counts only always gives its one row.
  if (!totals) throw new Error('the audit totals gave no row');
  return totals;
}

/** How many entries of the window each action has, most first. */
export function auditCountsByAction(db: Db, window: AuditWindow): AuditActionCount[] {
  return statement(
    db,
    `SELECT action, COUNT(*) AS count FROM audit_log WHERE created_at >= @from AND created_at <= @to
     GROUP BY action ORDER BY count DESC, action`,
  ).all(window) as AuditActionCount[];
}
