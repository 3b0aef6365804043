/**
 * Limits of the reset flow beyond the per-number ones (auth/resetCodes.ts): per client address and overall, on both
 * code requests and code guesses.
 *
 * What must hold: a spray from one address (codes requested, or guessed, for number after number) stops within a
 * few numbers, and the overall caps bound the pushes and guesses a botnet can cause; yet members behind one shared
 * address can each reset. So the address counts the distinct numbers it touched in the last hour that have not
 * completed a reset: a completed reset frees the number's share, and a number already counted may go on under its
 * own limits. Checks and records run without an await between them, so parallel requests cannot slip past.
 */
import type { Db } from '../db/database';
import * as events from '../db/resetLimits';

const HOUR_MS = 60 * 60_000;

export const RESET_LIMITS = {
  /** Distinct numbers one address may have in flight (requested or guessed, not completed) in an hour. */
  numbersPerAddress: 5,
  /** Wrong codes one address may give in an hour. */
  wrongCodesPerAddress: 20,
  /** Codes requested from everywhere in an hour (each one a push to a member). */
  requestsOverall: 300,
  /** Wrong codes given from everywhere in an hour. */
  wrongCodesOverall: 600,
} as const;

export type ResetRefusal = { scope: 'address' | 'overall'; retryAfter: number } | null;

export class ResetLimits {
  private readonly db: Db;
  private readonly now: () => Date;

  constructor(db: Db, now: () => Date) {
    this.db = db;
    this.now = now;
  }

  /** Whether a code may be requested for `mobile` from `address` now; nothing is counted. */
  checkRequest(address: string, mobile: string): ResetRefusal {
    return this.check(address, mobile, 'request');
  }

  /** Whether a code may be tried for `mobile` from `address` now; nothing is counted. */
  checkGuess(address: string, mobile: string): ResetRefusal {
    return this.check(address, mobile, 'wrong_code');
  }

  recordRequest(address: string, mobile: string): void {
    events.recordEvent(this.db, address, mobile, 'request', this.now().toISOString());
  }

  recordWrongCode(address: string, mobile: string): void {
    events.recordEvent(this.db, address, mobile, 'wrong_code', this.now().toISOString());
  }

  /** The reset of `mobile` went through: it no longer counts against any address. */
  completed(mobile: string): void {
    events.forgetNumber(this.db, mobile);
  }

  private check(address: string, mobile: string, kind: events.ResetEventKind): ResetRefusal {
    const now = this.now().getTime();
    events.forgetEventsBefore(this.db, new Date(now - HOUR_MS).toISOString());
    const waitFor = (oldest: string) => Math.max(1, Math.ceil((Date.parse(oldest) + HOUR_MS - now) / 1000));

    const overall = events.eventTimes(this.db, kind, null);
    const overallCap = kind === 'request' ? RESET_LIMITS.requestsOverall : RESET_LIMITS.wrongCodesOverall;
    if (overall.length >= overallCap) {
      return { scope: 'overall', retryAfter: waitFor(overall[overall.length - overallCap]) };
    }
    if (kind === 'wrong_code') {
      const wrong = events.eventTimes(this.db, kind, address);
      const cap = RESET_LIMITS.wrongCodesPerAddress;
      if (wrong.length >= cap) return { scope: 'address', retryAfter: waitFor(wrong[wrong.length - cap]) };
    }
    const numbers = events.numbersOfAddress(this.db, address);
    const cap = RESET_LIMITS.numbersPerAddress;
    if (numbers.length >= cap && !numbers.some((n) => n.mobile === mobile)) {
      return { scope: 'address', retryAfter: waitFor(numbers[numbers.length - cap].latest) };
    }
    return null;
  }
}
