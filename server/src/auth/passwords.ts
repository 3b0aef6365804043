/**
 * Password hashing (argon2id at OWASP's floor or above) and the rules every chosen password must meet.
 * The default password an administrator or the import gives (the mobile number, or a random one) is exempt from the
 * rules: it is only ever temporary, since it always comes with a forced change.
 */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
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

/** The default password of a created, reset or imported account, by the DEFAULT_PASSWORD_POLICY setting. */
export function defaultPasswordFor(
  mobile: string,
  settings: Pick<Settings, 'defaultPasswordPolicy'>,
): string {
  return settings.defaultPasswordPolicy === 'random' ? randomPassword() : mobile;
}
