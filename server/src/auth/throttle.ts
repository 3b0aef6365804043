/**
 * Throttling of failed sign-ins, per mobile number and per client address. A key gets a few free failures, then each
 * further failure blocks it for a growing time (doubling up to a cap). Failures are forgotten a day after the last one
 * and the number's count is cleared by a successful sign-in.
 *
 * Attempts on one number run one at a time (`exclusive`): the check comes before the slow password verify, so attempts
 * sent in parallel would otherwise all pass it before the first failure is recorded. An address is shared by many
 * members, so it is not queued: each attempt reserves a failure on it up front (`reserveFailure`) and gives it back
 * on success (`release`).
 */
import type { Db } from '../db/database';
import { clearFailures, type FailureRow, failuresOf, saveFailures } from '../db/loginFailures';

export interface ThrottleRule {
  freeFailures: number;
  firstBlockMs: number;
  maxBlockMs: number;
}

export const MOBILE_RULE: ThrottleRule = { freeFailures: 5, firstBlockMs: 30_000, maxBlockMs: 15 * 60_000 };
export const ADDRESS_RULE: ThrottleRule = { freeFailures: 20, firstBlockMs: 30_000, maxBlockMs: 15 * 60_000 };
const FORGET_AFTER_MS = 24 * 60 * 60_000;

export interface ThrottleKey {
  key: string;
  rule: ThrottleRule;
}

export const mobileKey = (mobile: string): ThrottleKey => ({ key: `mobile:${mobile}`, rule: MOBILE_RULE });
export const addressKey = (ip: string): ThrottleKey => ({ key: `ip:${ip}`, rule: ADDRESS_RULE });

export class LoginThrottle {
  private readonly db: Db;
  private readonly now: () => Date;
  /** The last queued attempt of each key; an attempt waits for the one before it. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(db: Db, now: () => Date) {
    this.db = db;
    this.now = now;
  }

  /** Runs `attempt` once every earlier attempt on any of the keys has finished (check, verify and record). */
  async exclusive<T>(keys: ThrottleKey[], attempt: () => Promise<T>): Promise<T> {
    // One order for everyone, so two attempts sharing two keys cannot wait for each other.
    const names = [...new Set(keys.map(({ key }) => key))].sort();
    const releases: (() => void)[] = [];
    try {
      for (const name of names) releases.push(await this.enqueue(name));
      return await attempt();
    } finally {
      for (const release of releases.reverse()) release();
    }
  }

  private async enqueue(name: string): Promise<() => void> {
    const before = this.queues.get(name);
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.queues.set(name, mine);
    if (before) await before;
    return () => {
      if (this.queues.get(name) === mine) this.queues.delete(name);
      release();
    };
  }

  /** Seconds to wait before the next attempt of any of the keys, or 0 when none is blocked. */
  retryAfter(keys: ThrottleKey[]): number {
    const now = this.now().getTime();
    let wait = 0;
    for (const { key } of keys) {
      const row = this.row(key);
      if (row?.blocked_until) {
        const until = Date.parse(row.blocked_until);
        if (until > now) wait = Math.max(wait, Math.ceil((until - now) / 1000));
      }
    }
    return wait;
  }

  recordFailure(keys: ThrottleKey[]): void {
    const now = this.now();
    this.db.transaction(() => {
      for (const { key, rule } of keys) {
        const row = this.row(key);
        const stale = !row || now.getTime() - Date.parse(row.last_failure_at) > FORGET_AFTER_MS;
        const failures = stale ? 1 : row.failures + 1;
        const over = failures - rule.freeFailures;
        const blockedUntil =
          over > 0
            ? new Date(
                now.getTime() + Math.min(rule.firstBlockMs * 2 ** Math.min(over - 1, 20), rule.maxBlockMs),
              )
            : null;
        saveFailures(this.db, key, {
          failures,
          last_failure_at: now.toISOString(),
          blocked_until: blockedUntil?.toISOString() ?? null,
        });
      }
    })();
  }

  /**
   * Counts a failure on the key before the attempt is decided, unless the key is blocked (then the seconds to
   * wait). Check and count are one synchronous step, so attempts in parallel are counted as if one after another
   * without queueing them; `release` takes the count back from an attempt that succeeded.
   */
  reserveFailure(key: ThrottleKey): number {
    const wait = this.retryAfter([key]);
    if (wait === 0) this.recordFailure([key]);
    return wait;
  }

  release(key: ThrottleKey): void {
    const row = this.row(key.key);
    if (!row) return;
    const failures = Math.max(0, row.failures - 1);
    saveFailures(this.db, key.key, {
      failures,
      last_failure_at: row.last_failure_at,
      // A block that only the reserved failure brought about goes with it.
      blocked_until: failures > key.rule.freeFailures ? row.blocked_until : null,
    });
  }

  clear(key: ThrottleKey): void {
    clearFailures(this.db, key.key);
  }

  private row(key: string): FailureRow | undefined {
    return failuresOf(this.db, key);
  }
}
