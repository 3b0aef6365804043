/** Password reset: the codes (stored as keyed hashes) and the requests per number that the throttle counts. */
import { type Db, statement } from './database';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

export function forgetRequestsBefore(db: Db, since: string): void {
  statement(db, 'DELETE FROM password_reset_requests WHERE requested_at <= ?').run(since);
}

/** The request times of a number, oldest first. */
export function requestTimes(db: Db, mobile: string): string[] {
  return statement(
    db,
    'SELECT requested_at FROM password_reset_requests WHERE mobile = ? ORDER BY requested_at',
  )
    .pluck()
    .all(mobile) as string[];
}

export function recordRequest(db: Db, mobile: string, at: string): void {
  statement(db, 'INSERT INTO password_reset_requests (mobile, requested_at) VALUES (?, ?)').run(mobile, at);
}

/** Ends every code of the person that is still open. */
export function retireCodes(db: Db, personId: number, at: string): void {
  statement(db, 'UPDATE password_reset_codes SET used_at = ? WHERE person_id = ? AND used_at IS NULL').run(
    at,
    personId,
  );
}

export function insertCode(
  db: Db,
  personId: number,
  codeHash: string,
  createdAt: string,
  expiresAt: string,
): void {
  statement(
    db,
    'INSERT INTO password_reset_codes (person_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(personId, codeHash, createdAt, expiresAt);
}

/** The person's newest open code. */
export function openCode(db: Db, personId: number): CodeRow | undefined {
  return statement(
    db,
    `SELECT id, code_hash, expires_at, attempts FROM password_reset_codes
      WHERE person_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
  ).get(personId) as CodeRow | undefined;
}

export function countWrongAttempt(db: Db, codeId: number): void {
  statement(db, 'UPDATE password_reset_codes SET attempts = attempts + 1 WHERE id = ?').run(codeId);
}

export function useCode(db: Db, codeId: number, at: string): void {
  statement(db, 'UPDATE password_reset_codes SET used_at = ? WHERE id = ?').run(at, codeId);
}
