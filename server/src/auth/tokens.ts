/**
 * Access and refresh tokens.
 *
 * Access tokens are short-lived HS256 JWTs (issuer, audience and a `typ` claim checked; no other algorithm is
 * accepted) naming the person (`sub`) and the session (`sid`). Each session is a refresh family: a row that ends
 * 30 days after its sign-in, however often its refresh token rotates. Refresh tokens are random, stored only as
 * sha256 hashes and good for one use; presenting a used one again means it leaked, so its whole family is revoked.
 *
 * One exception keeps a member signed in when a renewal's reply is lost (a time-out, a dropped connection): the
 * token just rotated may be presented once more within the reuse interval (REFRESH_REUSE_INTERVAL, 30 s), as long
 * as the token that replaced it has neither been rotated nor shown through its access token (either proves that
 * the reply arrived). The retry spends that unseen token and answers a fresh pair of the same family. Any other
 * reuse, a second retry or one after the interval, still revokes the family.
 */
import { createHash, randomBytes, randomUUID, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Db } from '../db/database';
import type { PersonAuthRow } from '../db/people';
import * as sessions from '../db/sessions';
import { isOutOfSpace } from '../services/diskSpace';
import type { Settings } from '../settings';
import { nowOf, REFRESH_REUSE_INTERVAL } from '../settings';
import { VerifiedTokens } from './verifiedTokens';

export const ISSUER = 'tolvane-directory';
export const AUDIENCE = 'tolvane-app';
export const ACCESS_TOKEN_TYPE = 'access';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface AccessClaims {
  personId: number;
  familyId: string;
  /** The refresh token the access token was issued with; absent in tokens issued before it was recorded. */
  tokenId: number | null;
}

export interface IssuedSession {
  familyId: string;
  accessToken: string;
  refreshToken: string;
}

export type RotateResult =
  | { ok: true; personId: number; familyId: string; refreshToken: string; tokenId: number }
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
  /** The secret imported once: given raw bytes, jose imports them again for every token it signs or checks. */
  private readonly key: Promise<webcrypto.CryptoKey>;
  private readonly verified = new VerifiedTokens<AccessClaims>();

  constructor(db: Db, settings: Settings, secret: Uint8Array) {
    this.db = db;
    this.settings = settings;
    this.key = webcrypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  private now(): Date {
    return nowOf(this.settings);
  }

  async issueAccessToken(personId: number, familyId: string, tokenId: number): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ typ: ACCESS_TOKEN_TYPE, sid: familyId, tid: tokenId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(personId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.settings.accessTokenTtl)
      .sign(await this.key);
  }

  /**
   * The claims of a valid access token, or null for anything else (expired, forged, wrong type). A token checked
   * before answers from the verified tokens until it expires (verifiedTokens.ts).
   */
  async verifyAccessToken(token: string): Promise<AccessClaims | null> {
    const now = this.now();
    const known = this.verified.get(token, Math.floor(now.getTime() / 1000));
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: now,
        requiredClaims: ['sub', 'exp', 'sid', 'typ'],
      });
      if (payload.typ !== ACCESS_TOKEN_TYPE || typeof payload.sid !== 'string') return null;
      const personId = Number(payload.sub);
      if (!Number.isSafeInteger(personId) || typeof payload.exp !== 'number') return null;
      const tokenId = Number.isSafeInteger(payload.tid) ? (payload.tid as number) : null;
      const claims: AccessClaims = Object.freeze({ personId, familyId: payload.sid, tokenId });
      this.verified.put(token, claims, payload.exp);
      return claims;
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
    const tokenId = this.db.transaction(() => {
      sessions.insertFamily(this.db, {
        id: familyId,
        person_id: personId,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString(),
      });
      return sessions.insertToken(this.db, sha256(refreshToken), familyId, now.toISOString());
    })();
    return { familyId, refreshToken, accessToken: await this.issueAccessToken(personId, familyId, tokenId) };
  }

  /** Replaces a refresh token by a new one of the same family; a token used before revokes the family. */
  rotate(refreshToken: string): RotateResult {
    const now = this.now();
    const nowIso = now.toISOString();
    return this.db.transaction((): RotateResult => {
      const row = sessions.tokenState(this.db, sha256(refreshToken));
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.revoked_at) return { ok: false, reason: 'revoked' };
      const retry = row.rotated_at !== null;
      if (retry && !this.mayRetry(row, now)) {
        this.revokeFamily(row.family_id, 'reuse');
        return { ok: false, reason: 'reused' };
      }
      if (row.expires_at <= nowIso) return { ok: false, reason: 'expired' };
      if (row.is_active !== 1) {
        this.revokeFamily(row.family_id, 'deactivated');
        return { ok: false, reason: 'inactive' };
      }
      const next = newRefreshToken();
      const nextHash = sha256(next);
      if (retry && row.replaced_by) {
        // The replacement never reached its holder: it is spent, so it cannot be used beside the new one.
        sessions.markRotated(this.db, row.replaced_by, null, nowIso);
        sessions.markRetried(this.db, row.token_hash, nextHash, nowIso);
      } else {
        sessions.markRotated(this.db, row.token_hash, nextHash, nowIso);
      }
      const tokenId = sessions.insertToken(this.db, nextHash, row.family_id, nowIso);
      return { ok: true, personId: row.person_id, familyId: row.family_id, refreshToken: next, tokenId };
    })();
  }

  /** True when a rotated token is presented again as the retry of a renewal whose reply was lost. */
  private mayRetry(row: sessions.TokenState, now: Date): boolean {
    if (row.retried_at !== null || row.replaced_by === null || row.rotated_at === null) return false;
    const intervalMs = (this.settings.refreshReuseInterval ?? REFRESH_REUSE_INTERVAL) * 1000;
    if (now.getTime() - new Date(row.rotated_at).getTime() >= intervalMs) return false;
    const successor = sessions.successorState(this.db, row.replaced_by);
    return !!successor && successor.rotated_at === null && successor.confirmed_at === null;
  }

  /** The family of a refresh token, whatever its state; used by sign-out. */
  familyOfRefreshToken(refreshToken: string): { familyId: string; personId: number } | null {
    const row = sessions.familyOfToken(this.db, sha256(refreshToken));
    return row ? { familyId: row.family_id, personId: row.person_id } : null;
  }

  revokeFamily(familyId: string, reason: string): void {
    sessions.revokeFamily(this.db, familyId, reason, this.now().toISOString());
  }

  /** Ends every session of a person, or every session but one (the caller's own after a password change). */
  revokeAllForPerson(personId: number, reason: string, exceptFamilyId?: string): void {
    sessions.revokeSessions(this.db, personId, this.now(), reason, exceptFamilyId);
  }

  /**
   * The person of a session that is neither revoked nor past its 30 days, while the person is active; null
   * otherwise. A live session's access token also shows that the refresh token it came with reached its holder,
   * which ends that token's chance of a retry.
   */
  liveSessionPerson(claims: AccessClaims): PersonAuthRow | null {
    const nowIso = this.now().toISOString();
    const row = sessions.accessState(this.db, claims.familyId, claims.personId, claims.tokenId);
    if (!row || row.revoked_at !== null || row.expires_at <= nowIso || row.is_active !== 1) return null;
    if (row.confirmed !== 1 && claims.tokenId !== null) {
      try {
        sessions.confirmToken(this.db, claims.tokenId, claims.familyId, nowIso);
      } catch (error) {
        // On a full disk a read must still answer; the mark is written at the token's next use.
        if (!isOutOfSpace(error)) throw error;
      }
    }
    return row;
  }
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}
