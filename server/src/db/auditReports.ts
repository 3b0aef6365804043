/**
 * Reports over the audit trail for the console: the entries of a window in export order, read in
 * batches so a long window never sits in memory at once, and the entries counted per local day.
 *
 * What must hold: every value reaches SQL as a bound parameter, the day offset included (it is a
 * whole number of minutes that the route has range-checked).
 */
import type { AuditRow, AuditWindow as TimeWindow } from './auditLog';
import { type Db, statement } from './database';

export interface AuditWindow extends TimeWindow {
  /** Actions that begin with this text; none for every action. */
  action: string | null;
}

/** One batch of a window's entries, newest first, strictly older than the entry `before` (none: from the newest). */
export function auditExportBatch(
  db: Db,
  window: AuditWindow,
  before: number | null,
  limit: number,
): AuditRow[] {
  return statement(
    db,
    `SELECT id, created_at, action, actor_id, actor_mobile, target_type, target_id, metadata, ip
     FROM audit_log
     WHERE created_at >= @from AND created_at <= @to
       AND (@action IS NULL OR substr(action, 1, length(@action)) = @action)
       AND (@before IS NULL OR id < @before)
     ORDER BY id DESC LIMIT @limit`,
  ).all({ ...window, before, limit }) as AuditRow[];
}

export interface AuditDayCount {
  /** The local calendar day, YYYY-MM-DD. */
  day: string;
  entries: number;
  loginSuccesses: number;
  loginFailures: number;
}

/** The window's entries per day, the days taken at `offsetMinutes` east of UTC; only days with entries, oldest first. */
export function auditDailyCounts(db: Db, window: TimeWindow, offsetMinutes: number): AuditDayCount[] {
  return statement(
    db,
    `SELECT date(created_at, @shift) AS day,
       COUNT(*) AS entries,
       COUNT(CASE WHEN action = 'auth.login.success' THEN 1 END) AS loginSuccesses,
       COUNT(CASE WHEN action = 'auth.login.failure' THEN 1 END) AS loginFailures
     FROM audit_log WHERE created_at >= @from AND created_at <= @to
     GROUP BY day ORDER BY day`,
  ).all({ ...window, shift: `${offsetMinutes >= 0 ? '+' : ''}${offsetMinutes} minutes` }) as AuditDayCount[];
}
