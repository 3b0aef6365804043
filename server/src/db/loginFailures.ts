/** Failed sign-ins per throttle key ("mobile:<number>" or "ip:<address>"). */
import { type Db, statement } from './database';

export interface FailureRow {
  failures: number;
  last_failure_at: string;
  blocked_until: string | null;
}

export function failuresOf(db: Db, key: string): FailureRow | undefined {
  return statement(
    db,
    'SELECT failures, last_failure_at, blocked_until FROM login_failures WHERE key = ?',
  ).get(key) as FailureRow | undefined;
}

export function saveFailures(db: Db, key: string, row: FailureRow): void {
  statement(
    db,
    `INSERT INTO login_failures (key, failures, last_failure_at, blocked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
       blocked_until = excluded.blocked_until`,
  ).run(key, row.failures, row.last_failure_at, row.blocked_until);
}

export function clearFailures(db: Db, key: string): void {
  statement(db, 'DELETE FROM login_failures WHERE key = ?').run(key);
}
