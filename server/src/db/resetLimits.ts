/** Reset-flow events per client address (a code requested, a wrong code given), which the reset limits count. */
import { type Db, statement } from './database';

export type ResetEventKind = 'request' | 'wrong_code';

export function forgetEventsBefore(db: Db, since: string): void {
  statement(db, 'DELETE FROM reset_address_events WHERE at <= ?').run(since);
}

export function recordEvent(db: Db, address: string, mobile: string, kind: ResetEventKind, at: string): void {
  statement(db, 'INSERT INTO reset_address_events (address, mobile, kind, at) VALUES (?, ?, ?, ?)').run(
    address,
    mobile,
    kind,
    at,
  );
}

/** The numbers the address has touched, each with its latest event, oldest first. */
export function numbersOfAddress(db: Db, address: string): { mobile: string; latest: string }[] {
  return statement(
    db,
    `SELECT mobile, MAX(at) AS latest FROM reset_address_events WHERE address = ?
      GROUP BY mobile ORDER BY latest`,
  ).all(address) as { mobile: string; latest: string }[];
}

/** The times of the events of one kind, from one address or (address null) from everywhere, oldest first. */
export function eventTimes(db: Db, kind: ResetEventKind, address: string | null): string[] {
  const sql =
    address === null
      ? 'SELECT at FROM reset_address_events WHERE kind = ? ORDER BY at'
      : 'SELECT at FROM reset_address_events WHERE kind = ? AND address = ? ORDER BY at';
  const query = statement(db, sql).pluck();
  return (address === null ? query.all(kind) : query.all(kind, address)) as string[];
}

/** A number whose reset went through no longer counts against any address. */
export function forgetNumber(db: Db, mobile: string): void {
  statement(db, 'DELETE FROM reset_address_events WHERE mobile = ?').run(mobile);
}
