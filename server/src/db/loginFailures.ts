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

/**
 * Records that `mobile` failed from `address` and answers how many distinct numbers failed from there since `since`
 * (this one included), and whether the pair is new in that span.
 */
export function recordAddressFailure(
  db: Db,
  address: string,
  mobile: string,
  at: string,
  since: string,
): { distinct: number; newNumber: boolean } {
  const before = statement(
    db,
    'SELECT last_failure_at FROM login_address_failures WHERE address = ? AND mobile = ?',
  ).get(address, mobile) as { last_failure_at: string } | undefined;
  statement(
    db,
    `INSERT INTO login_address_failures (address, mobile, last_failure_at) VALUES (?, ?, ?)
     ON CONFLICT(address, mobile) DO UPDATE SET last_failure_at = excluded.last_failure_at`,
  ).run(address, mobile, at);
  statement(db, 'DELETE FROM login_address_failures WHERE address = ? AND last_failure_at <= ?').run(
    address,
    since,
  );
  const distinct = statement(db, 'SELECT COUNT(*) FROM login_address_failures WHERE address = ?')
    .pluck()
    .get(address) as number;
  return { distinct, newNumber: !before || before.last_failure_at <= since };
}

/** Forgets the failures of one number from one address (it has since signed in from there). */
export function forgetAddressFailure(db: Db, address: string, mobile: string): number {
  statement(db, 'DELETE FROM login_address_failures WHERE address = ? AND mobile = ?').run(address, mobile);
  return statement(db, 'SELECT COUNT(*) FROM login_address_failures WHERE address = ?')
    .pluck()
    .get(address) as number;
}
