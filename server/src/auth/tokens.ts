/**
 * Access and refresh tokens.
 *
 * Access tokens are short-lived HS256 JWTs (issuer, audience and a `typ` claim checked; no other algorithm is
 * accepted) naming the person (`sub`) and the session (`sid`). Each session is a refresh family: a row that ends
 * 30 days after its sign-in, however often its refresh token rotates. Refresh tokens are random, stored only as
 * sha256 hashes and good for one use; presenting a used one again means it leaked, so its whole family is revoked.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { nowOf } from '../settings';

export const ISSUER = 'tolvane-directory';
export const AUDIENCE = 'tolvane-app';
export const ACCESS_TOKEN_TYPE = 'access';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface AccessClaims {
  personId: number;
  familyId: string;
}

export interface IssuedSession {
  familyId: string;
  accessToken: string;
  refreshToken: string;
}

export type RotateResult =
  | { ok: true; personId: number; familyId: string; refreshToken: string }
  | { ok: false; reason: 'unknown' | 'reused' | 'expired' | 'revoked' | 'inactive' };

/** Reads the signing secret from the settings or from `jwt-secret` in the data folder, creating it on first start. */
export function loadSigningSecret(settings: Settings): Uint8Array {
  if (settings.jwtSecret) return new TextEncoder().encode(settings.jwtSecret);
  const file = path.join(settings.dataDir, 'jwt-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  try {
    const fd = fs.openSync(file, 'wx', 0o600);
    fs.writeSync(fd, randomBytes(48).toString('base64url'));
    fs.closeSync(fd);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`The signing secret in ${file} is too short`);
  return new TextEncoder().encode(secret);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export class TokenService {
  private readonly db: Db;
  private readonly settings: Settings;
  private readonly secret: Uint8Array;

  constructor(db: Db, settings: Settings, secret: Uint8Array) {
    this.db = db;
    this.settings = settings;
    this.secret = secret;
  }

  private now(): Date {
    return nowOf(this.settings);
  }

  async issueAccessToken(personId: number, familyId: string): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ typ: ACCESS_TOKEN_TYPE, sid: familyId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(personId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.settings.accessTokenTtl)
      .sign(this.secret);
  }

  /** The claims of a valid access token, or null for anything else (expired, forged, wrong type). */
  async verifyAccessToken(token: string): Promise<AccessClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.now(),
        requiredClaims: ['sub', 'exp', 'sid', 'typ'],
      });
      if (payload.typ !== ACCESS_TOKEN_TYPE || typeof payload.sid !== 'string') return null;
      const personId = Number(payload.sub);
      if (!Number.isSafeInteger(personId)) return null;
      return { personId, familyId: payload.sid };
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }

  /** Opens a new session (refresh family) for a person who just signed in. */
  async startSession(personId: number): Promise<IssuedSession> {
    const now = this.now();
    const familyId = randomUUID();
    const refreshToken = newRefreshToken();
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO refresh_families (id, person_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(
          familyId,
          personId,
          now.toISOString(),
          new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString(),
        );
      this.db
        .prepare('INSERT INTO refresh_tokens (token_hash, family_id, created_at) VALUES (?, ?, ?)')
        .run(sha256(refreshToken), familyId, now.toISOString());
    })();
    return { familyId, refreshToken, accessToken: await this.issueAccessToken(personId, familyId) };
  }

  /** Replaces a refresh token by a new one of the same family; a token used before revokes the family. */
  rotate(refreshToken: string): RotateResult {
    const nowIso = this.now().toISOString();
    return this.db.transaction((): RotateResult => {
      const row = this.db
        .prepare(
          `SELECT t.token_hash, t.rotated_at, f.id AS family_id, f.person_id, f.expires_at, f.revoked_at, p.is_active
             FROM refresh_tokens t
             JOIN refresh_families f ON f.id = t.family_id
             JOIN people p ON p.id = f.person_id
            WHERE t.token_hash = ?`,
        )
        .get(sha256(refreshToken)) as
        | {
            token_hash: string;
            rotated_at: string | null;
            family_id: string;
            person_id: number;
            expires_at: string;
            revoked_at: string | null;
            is_active: number;
          }
        | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.revoked_at) return { ok: false, reason: 'revoked' };
      if (row.rotated_at) {
        this.revokeFamily(row.family_id, 'reuse');
        return { ok: false, reason: 'reused' };
      }
      if (row.expires_at <= nowIso) return { ok: false, reason: 'expired' };
      if (row.is_active !== 1) {
        this.revokeFamily(row.family_id, 'deactivated');
        return { ok: false, reason: 'inactive' };
      }
      const next = newRefreshToken();
      this.db
        .prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?')
        .run(nowIso, row.token_hash);
      this.db
        .prepare('INSERT INTO refresh_tokens (token_hash, family_id, created_at) VALUES (?, ?, ?)')
        .run(sha256(next), row.family_id, nowIso);
      return { ok: true, personId: row.person_id, familyId: row.family_id, refreshToken: next };
    })();
  }

  /** The family of a refresh token, whatever its state; used by sign-out. */
  familyOfRefreshToken(refreshToken: string): { familyId: string; personId: number } | null {
    const row = this.db
      .prepare(
        `SELECT f.id AS family_id, f.person_id FROM refresh_tokens t JOIN refresh_families f ON f.id = t.family_id
          WHERE t.token_hash = ?`,
      )
      .get(sha256(refreshToken)) as { family_id: string; person_id: number } | undefined;
    return row ? { familyId: row.family_id, personId: row.person_id } : null;
  }

  revokeFamily(familyId: string, reason: string): void {
    this.db
      .prepare(
        'UPDATE refresh_families SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
      )
      .run(this.now().toISOString(), reason, familyId);
  }

  /** Ends every session of a person, or every session but one (the caller's own after a password change). */
  revokeAllForPerson(personId: number, reason: string, exceptFamilyId?: string): void {
    revokeSessions(this.db, personId, this.now(), reason, exceptFamilyId);
  }

  /** True while the session is neither revoked nor past its 30 days. */
  isSessionLive(familyId: string, personId: number): boolean {
    const row = this.db
      .prepare('SELECT expires_at, revoked_at FROM refresh_families WHERE id = ? AND person_id = ?')
      .get(familyId, personId) as { expires_at: string; revoked_at: string | null } | undefined;
    return !!row && row.revoked_at === null && row.expires_at > this.now().toISOString();
  }
}

/** Ends the sessions of a person at once (deactivation, password reset, account deletion). */
export function revokeSessions(
  db: Db,
  personId: number,
  now: Date,
  reason: string,
  exceptFamilyId?: string,
): void {
  db.prepare(
    `UPDATE refresh_families SET revoked_at = ?, revoke_reason = ?
      WHERE person_id = ? AND revoked_at IS NULL AND id IS NOT ?`,
  ).run(now.toISOString(), reason, personId, exceptFamilyId ?? null);
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}
