/**
 * Sessions: the refresh families (one per sign-in) and their refresh tokens, stored as sha256 hashes. A token's row
 * is addressed by its hash; `id` (the rowid) names it inside the access tokens issued with it.
 */
import { type Db, statement } from './database';
import type { PersonAuthRow } from './people';

export interface FamilyRow {
  id: string;
  person_id: number;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

/** A refresh token with its family and the state of the family's person, as rotation needs it. */
export interface TokenState {
  id: number;
  token_hash: string;
  rotated_at: string | null;
  replaced_by: string | null;
  retried_at: string | null;
  family_id: string;
  person_id: number;
  expires_at: string;
  revoked_at: string | null;
  is_active: number;
}

/** The token that replaced another: whether it has been rotated itself or shown (through its access token) since. */
export interface SuccessorState {
  rotated_at: string | null;
  confirmed_at: string | null;
}

export function insertFamily(db: Db, family: Omit<FamilyRow, 'revoked_at'>): void {
  db.prepare('INSERT INTO refresh_families (id, person_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    family.id,
    family.person_id,
    family.created_at,
    family.expires_at,
  );
}

/** Stores a new refresh token of a family and returns its id. */
export function insertToken(db: Db, tokenHash: string, familyId: string, createdAt: string): number {
  return Number(
    db
      .prepare('INSERT INTO refresh_tokens (token_hash, family_id, created_at) VALUES (?, ?, ?)')
      .run(tokenHash, familyId, createdAt).lastInsertRowid,
  );
}

export function tokenState(db: Db, tokenHash: string): TokenState | undefined {
  return db
    .prepare(
      `SELECT t.rowid AS id, t.token_hash, t.rotated_at, t.replaced_by, t.retried_at, f.id AS family_id, f.person_id,
              f.expires_at, f.revoked_at, p.is_active
         FROM refresh_tokens t
         JOIN refresh_families f ON f.id = t.family_id
         JOIN people p ON p.id = f.person_id
        WHERE t.token_hash = ?`,
    )
    .get(tokenHash) as TokenState | undefined;
}

export function successorState(db: Db, tokenHash: string): SuccessorState | undefined {
  return db
    .prepare('SELECT rotated_at, confirmed_at FROM refresh_tokens WHERE token_hash = ?')
    .get(tokenHash) as SuccessorState | undefined;
}

/** Marks a token used and names the token that replaced it (null: spent without a successor). */
export function markRotated(db: Db, tokenHash: string, replacedBy: string | null, at: string): void {
  db.prepare('UPDATE refresh_tokens SET rotated_at = ?, replaced_by = ? WHERE token_hash = ?').run(
    at,
    replacedBy,
    tokenHash,
  );
}

/** Records the one retry a rotated token is allowed, and the token handed out for it. */
export function markRetried(db: Db, tokenHash: string, replacedBy: string, at: string): void {
  db.prepare('UPDATE refresh_tokens SET retried_at = ?, replaced_by = ? WHERE token_hash = ?').run(
    at,
    replacedBy,
    tokenHash,
  );
}

/** Notes that an access token issued with the token was used; only the first use writes. */
export function confirmToken(db: Db, tokenId: number, familyId: string, at: string): void {
  db.prepare(
    'UPDATE refresh_tokens SET confirmed_at = ? WHERE rowid = ? AND family_id = ? AND confirmed_at IS NULL',
  ).run(at, tokenId, familyId);
}

export function familyOfToken(
  db: Db,
  tokenHash: string,
): { family_id: string; person_id: number } | undefined {
  return db
    .prepare(
      `SELECT f.id AS family_id, f.person_id FROM refresh_tokens t JOIN refresh_families f ON f.id = t.family_id
        WHERE t.token_hash = ?`,
    )
    .get(tokenHash) as { family_id: string; person_id: number } | undefined;
}

/**
 * What the access check reads on every request, in one statement: the session as an access token names it (its
 * end, its revocation, and whether the refresh token the access token was issued with is already known to have
 * reached its holder) and its person as the guard and the views need them. Nothing when either is gone.
 */
export interface AccessState extends PersonAuthRow {
  expires_at: string;
  revoked_at: string | null;
  confirmed: number;
}

export function accessState(
  db: Db,
  familyId: string,
  personId: number,
  tokenId: number | null,
): AccessState | undefined {
  return statement(
    db,
    `SELECT p.id, p.role, p.mobile, p.is_active, p.must_change_password, p.head_id, p.is_head_of_family,
            f.expires_at, f.revoked_at, (t.confirmed_at IS NOT NULL OR t.rowid IS NULL) AS confirmed
       FROM refresh_families f
       JOIN people p ON p.id = f.person_id
       LEFT JOIN refresh_tokens t ON t.rowid = ? AND t.family_id = f.id
      WHERE f.id = ? AND f.person_id = ?`,
  ).get(tokenId, familyId, personId) as AccessState | undefined;
}

export function revokeFamily(db: Db, familyId: string, reason: string, at: string): void {
  db.prepare(
    'UPDATE refresh_families SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(at, reason, familyId);
}

/**
 * Ends the sessions of a person at once (deactivation, password reset, account deletion, signing out elsewhere),
 * maybe but one; answers how many ended.
 */
export function revokeSessions(
  db: Db,
  personId: number,
  now: Date,
  reason: string,
  exceptFamilyId?: string,
): number {
  return db
    .prepare(
      `UPDATE refresh_families SET revoked_at = ?, revoke_reason = ?
        WHERE person_id = ? AND revoked_at IS NULL AND id IS NOT ?`,
    )
    .run(now.toISOString(), reason, personId, exceptFamilyId ?? null).changes;
}
