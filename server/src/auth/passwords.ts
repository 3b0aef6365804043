/**
 * Password hashing (argon2id at OWASP's floor or above) and the rules every chosen password must meet.
 * The default password an administrator or the import gives (the mobile number, or a random one) is exempt from the
 * rules: it is only ever temporary, since it always comes with a forced change.
 *
 * What must hold: a first password that is the account's own mobile number is not hashed (the row holds the number in
 * the clear, so a hash would protect nothing); it is marked pending and checked against the number in constant time.
 * Every sign-in check still spends one argon2 verification, so the reply time does not tell which accounts still
 * have their first password. Every password of the member's own, and a random first password, is argon2id.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import argon2 from 'argon2';

import type { Settings } from '../settings';

export const ARGON2_OPTIONS = {
  type: argon2.argon2id,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
} as const;

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

export async function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, ARGON2_OPTIONS);
}

let dummyHash: Promise<string> | null = null;

/**
 * Checks a password against a stored hash. With no hash (unknown number, account without a password) a dummy hash is
 * verified anyway, so that the answer takes as long as for a real account.
 */
export async function verifyPassword(hash: string | null | undefined, password: string): Promise<boolean> {
  if (!hash) {
    dummyHash ??= hashPassword(`dummy-${randomInt(1_000_000_000)}`);
    await argon2.verify(await dummyHash, password).catch(() => false);
    return false;
  }
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

/** What a password check needs of a person's row. */
export interface StoredCredentials {
  mobile: string | null;
  password_hash: string | null;
  first_password_pending: number;
}

function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/** Checks a password against a person's stored credentials; no person, or no password, never matches. */
export async function checkPassword(row: StoredCredentials | undefined, password: string): Promise<boolean> {
  if (row && row.first_password_pending === 1 && row.mobile) {
    const matches = sameText(password, row.mobile);
    await verifyPassword(null, password);
    return matches;
  }
  return verifyPassword(row?.password_hash, password);
}

/** The columns of a default first password, and the password itself to hand to the administrator. */
export interface FirstPassword {
  password: string;
  password_hash: string | null;
  first_password_pending: 0 | 1;
  must_change_password: 1;
}

/** How many hashes run at once: one per core (on libuv's pool; `npm start` sizes UV_THREADPOOL_SIZE to match). */
export const HASH_CONCURRENCY = Math.max(1, os.availableParallelism());

async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  });
  await Promise.all(runners);
  return results;
}

/**
 * The default first passwords of the given mobile numbers, by the DEFAULT_PASSWORD_POLICY setting: with `mobile`
 * pending and unhashed, with `random` hashed, in parallel up to the machine's cores.
 */
export async function firstPasswordsFor(
  mobiles: readonly string[],
  settings: Pick<Settings, 'defaultPasswordPolicy'>,
  hash: (password: string) => Promise<string> = hashPassword,
): Promise<FirstPassword[]> {
  if (settings.defaultPasswordPolicy !== 'random') {
    return mobiles.map((mobile) => ({
      password: mobile,
      password_hash: null,
      first_password_pending: 1,
      must_change_password: 1,
    }));
  }
  return mapLimited(mobiles, HASH_CONCURRENCY, async () => {
    const password = randomPassword();
    return {
      password,
      password_hash: await hash(password),
      first_password_pending: 0,
      must_change_password: 1,
    };
  });
}

export async function firstPasswordFor(
  mobile: string,
  settings: Pick<Settings, 'defaultPasswordPolicy'>,
): Promise<FirstPassword> {
  const [first] = await firstPasswordsFor([mobile], settings);
  return first;
}

const COMMON_PASSWORDS_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'common-passwords.txt',
);

let commonPasswords: Set<string> | null = null;

function isCommonPassword(password: string): boolean {
  commonPasswords ??= new Set(
    fs
      .readFileSync(COMMON_PASSWORDS_FILE, 'utf8')
      .split('\n')
      .map((line) => line.trim().toLowerCase())
      .filter((line) => line.length > 0),
  );
  return commonPasswords.has(password.toLowerCase());
}

/** The refusal message for a new password, or null when it meets every rule. */
export function checkPasswordRules(password: string, mobile?: string | null): string | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `Password must be at least ${MIN_PASSWORD_LENGTH} characters long`;
  if (password.length > MAX_PASSWORD_LENGTH)
    return `Password must be at most ${MAX_PASSWORD_LENGTH} characters long`;
  if (/^\d+$/.test(password)) return 'Password must not be only digits';
  if (!/\p{L}/u.test(password)) return 'Password must contain at least one letter';
  if (/^(.)\1*$/su.test(password)) return 'Password must not repeat one character';
  const digits = password.replace(/\D/g, '');
  if (
    mobile &&
    (password === mobile || password.includes(mobile) || (digits === mobile && digits.length >= 10))
  ) {
    return 'Password must not contain your mobile number';
  }
  if (isCommonPassword(password)) return 'This password is too common. Please choose another one';
  return null;
}

const RANDOM_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random temporary password (12 characters, letters and digits, no look-alikes). */
export function randomPassword(length = 12): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += RANDOM_ALPHABET[randomInt(RANDOM_ALPHABET.length)];
  return out;
}
