/**
 * Throttling of failed sign-ins, per mobile number and per client address. A key gets a few free failures, then each
 * further failure blocks it for a growing time (doubling up to a cap). Failures are forgotten a day after the last one
 * and the number's count is cleared by a successful sign-in.
 *
 * What must hold for the address: it counts distinct numbers that failed from there, not failures. One client
 * retrying its own number (the per-number lock deals with it) must not lock out everyone behind a shared NAT or proxy
 * address, while a spray across many numbers is slowed to a few tries an hour. A number that then signs in from the
 * address no longer counts against it.
 *
 * Attempts on one number run one at a time (`exclusive`): the check comes before the slow password verify, so attempts
 * sent in parallel would otherwise all pass it before the first failure is recorded. An address is shared by many
 * members, so it is not queued one by one: at most `ADDRESS_PARALLEL` attempts from it are decided at once
 * (`throughAddress`), which lets the members behind a NAT sign in side by side while a parallel spray gains no more
 * than that many tries before its failures block the address.
 */
import type { Db } from '../db/database';
import {
  clearFailures,
  type FailureRow,
  failuresOf,
  forgetAddressFailure,
  recordAddressFailure,
  saveFailures,
} from '../db/loginFailures';

export interface ThrottleRule {
  freeFailures: number;
  firstBlockMs: number;
  maxBlockMs: number;
}

export const MOBILE_RULE: ThrottleRule = { freeFailures: 5, firstBlockMs: 30_000, maxBlockMs: 15 * 60_000 };
/** Counted in distinct numbers: 5 free, then a block from 1 minute doubling to 15 (4 new numbers an hour). */
export const ADDRESS_RULE: ThrottleRule = { freeFailures: 5, firstBlockMs: 60_000, maxBlockMs: 15 * 60_000 };
const FORGET_AFTER_MS = 24 * 60 * 60_000;
/** Attempts from one address decided at the same time. */
export const ADDRESS_PARALLEL = 8;

export interface ThrottleKey {
  key: string;
  rule: ThrottleRule;
  /** For an address key: the address and the number tried, counted once per distinct number. */
  distinct?: { address: string; mobile: string };
}

export const mobileKey = (mobile: string): ThrottleKey => ({ key: `mobile:${mobile}`, rule: MOBILE_RULE });
/**
 * A signed-in member's own password checks (changing it, deleting the account). They count apart from the
 * number's sign-in failures, so a stranger failing sign-ins on the number cannot lock its owner out of these.
 */
export const personKey = (personId: number): ThrottleKey => ({
  key: `person:${personId}`,
  rule: MOBILE_RULE,
});
export const addressKey = (ip: string, mobile: string): ThrottleKey => ({
  key: `ip:${ip}`,
  rule: ADDRESS_RULE,
  distinct: { address: ip, mobile },
});

function blockUntil(now: Date, rule: ThrottleRule, failures: number): string | null {
  const over = failures - rule.freeFailures;
  if (over <= 0) return null;
  const ms = Math.min(rule.firstBlockMs * 2 ** Math.min(over - 1, 20), rule.maxBlockMs);
  return new Date(now.getTime() + ms).toISOString();
}

export class LoginThrottle {
  private readonly db: Db;
  private readonly now: () => Date;
  /** The last queued attempt of each key; an attempt waits for the one before it. */
  private readonly queues = new Map<string, Promise<void>>();
  /** Per address: how many attempts are being decided, and who waits for a place. */
  private readonly gates = new Map<string, { running: number; waiting: (() => void)[] }>();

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

  /** Runs `attempt` once fewer than `ADDRESS_PARALLEL` attempts from the key's address are being decided. */
  async throughAddress<T>(key: ThrottleKey, attempt: () => Promise<T>): Promise<T> {
    let gate = this.gates.get(key.key);
    if (!gate) {
      gate = { running: 0, waiting: [] };
      this.gates.set(key.key, gate);
    }
    const entered = gate;
    if (entered.running >= ADDRESS_PARALLEL)
      await new Promise<void>((resolve) => entered.waiting.push(resolve));
    else entered.running += 1;
    try {
      return await attempt();
    } finally {
      // A waiting attempt takes over the place; the last one out removes the gate.
      const next = entered.waiting.shift();
      if (next) next();
      else if (--entered.running === 0) this.gates.delete(key.key);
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
      for (const { key, rule, distinct } of keys) {
        if (distinct) {
          this.recordDistinct(key, rule, distinct, now);
          continue;
        }
        const row = this.row(key);
        const stale = !row || now.getTime() - Date.parse(row.last_failure_at) > FORGET_AFTER_MS;
        const failures = stale ? 1 : row.failures + 1;
        saveFailures(this.db, key, {
          failures,
          last_failure_at: now.toISOString(),
          blocked_until: blockUntil(now, rule, failures),
        });
      }
    })();
  }

  /** Only a number new to the address moves its block on; a repeat keeps the block it has. */
  private recordDistinct(
    key: string,
    rule: ThrottleRule,
    pair: { address: string; mobile: string },
    now: Date,
  ) {
    const since = new Date(now.getTime() - FORGET_AFTER_MS).toISOString();
    const { distinct, newNumber } = recordAddressFailure(
      this.db,
      pair.address,
      pair.mobile,
      now.toISOString(),
      since,
    );
    const row = this.row(key);
    saveFailures(this.db, key, {
      failures: distinct,
      last_failure_at: now.toISOString(),
      blocked_until: newNumber ? blockUntil(now, rule, distinct) : (row?.blocked_until ?? null),
    });
  }

  /** After a successful sign-in: the number's count goes, and from an address key only that number's share. */
  clear(key: ThrottleKey): void {
    if (!key.distinct) {
      clearFailures(this.db, key.key);
      return;
    }
    const { address, mobile } = key.distinct;
    this.db.transaction(() => {
      const left = forgetAddressFailure(this.db, address, mobile);
      const row = this.row(key.key);
      if (!row) return;
      if (left === 0 && !row.blocked_until) clearFailures(this.db, key.key);
      else saveFailures(this.db, key.key, { ...row, failures: left });
    })();
  }

  private row(key: string): FailureRow | undefined {
    return failuresOf(this.db, key);
  }
}
