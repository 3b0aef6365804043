/**
 * Password-reset codes: 6 digits from crypto.randomInt, stored only as a keyed hash, valid 10 minutes, good for one
 * use, void after 5 wrong tries; a new request voids the codes before it. Requests are limited to 3 an hour per
 * number, counted whether or not the number is registered so that the answer tells nothing.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import * as resetCodes from '../db/resetCodes';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_REQUESTS_PER_HOUR = 3;
const HOUR_MS = 60 * 60_000;

export type VerifyOutcome = 'ok' | 'invalid';

export class ResetCodes {
  private readonly db: Db;
  private readonly now: () => Date;
  private readonly key: Uint8Array;

  constructor(db: Db, now: () => Date, key: Uint8Array) {
    this.db = db;
    this.now = now;
    this.key = key;
  }

  private hash(personId: number, code: string): string {
    return createHmac('sha256', this.key).update(`${personId}:${code}`).digest('hex');
  }

  /** Seconds until another request for the number is allowed, or 0; counts this request when allowed. */
  takeRequestSlot(mobile: string): number {
    const now = this.now();
    const since = new Date(now.getTime() - HOUR_MS).toISOString();
    return this.db.transaction(() => {
      resetCodes.forgetRequestsBefore(this.db, since);
      const recent = resetCodes.requestTimes(this.db, mobile);
      if (recent.length >= MAX_REQUESTS_PER_HOUR) {
        const oldest = Date.parse(recent[0]);
        return Math.max(1, Math.ceil((oldest + HOUR_MS - now.getTime()) / 1000));
      }
      resetCodes.recordRequest(this.db, mobile, now.toISOString());
      return 0;
    })();
  }

  /** A new code for the person; earlier codes stop working. */
  issue(personId: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    this.db.transaction(() => {
      resetCodes.retireCodes(this.db, personId, now.toISOString());
      resetCodes.insertCode(
        this.db,
        personId,
        this.hash(personId, code),
        now.toISOString(),
        new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
      );
    })();
    return code;
  }

  /** Checks a code and, when it is right, uses it up. A wrong try counts towards the limit. */
  consume(personId: number, code: string): VerifyOutcome {
    const nowIso = this.now().toISOString();
    return this.db.transaction((): VerifyOutcome => {
      const row = resetCodes.openCode(this.db, personId);
      if (!row || row.expires_at <= nowIso || row.attempts >= MAX_CODE_ATTEMPTS) return 'invalid';
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(this.hash(personId, code), 'hex');
      if (!timingSafeEqual(expected, given)) {
        resetCodes.countWrongAttempt(this.db, row.id);
        return 'invalid';
      }
      resetCodes.useCode(this.db, row.id, nowIso);
      return 'ok';
    })();
  }
}
