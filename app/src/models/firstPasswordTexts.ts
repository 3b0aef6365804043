/**
 * What the console says about first passwords, by the server's policy: the mobile number (the default), or a random
 * password that the administrator is shown once and hands over.
 */
import type { DefaultPasswordPolicy } from '@/models/appSettings';

export function createFormNote(policy: DefaultPasswordPolicy): string {
  return policy === 'random'
    ? 'A random first password is made and shown to you once; the user must change it on first login.'
    : 'Default password is the mobile number; the user must change it on first login.';
}

export function uploadNote(policy: DefaultPasswordPolicy): string {
  return policy === 'random'
    ? 'Bulk-import users from an Excel sheet. Each new account gets a random first password: download them when ' +
        'the import is done. Each imported user is required to set a new password on first login.'
    : 'Bulk-import users from an Excel sheet. Default password is the mobile number; each imported user is ' +
        'required to set a new password on first login.';
}

export function resetQuestion(policy: DefaultPasswordPolicy, name: string, mobile: string | null): string {
  return policy === 'random'
    ? `This will give ${name} a new random password, shown to you once, and force a change on next login.`
    : `This will set ${name}'s password back to their mobile number (${mobile ?? ''}) and force a change on next login.`;
}

/**
 * The words that hand a new first password to the administrator, or none when it is the member's own number (the
 * form's note already said so).
 */
export function handOverText(name: string, mobile: string, password: string): string | null {
  if (password === mobile) return null;
  return `First password for ${name} (${mobile}): ${password}\nIt is shown only this once; hand it over now.`;
}

export function firstPasswordsNote(count: number): string {
  const accounts = count === 1 ? '1 new account' : `${count} new accounts`;
  return `${accounts} got a random first password. Download them now: the server keeps them for 15 minutes, for you only.`;
}
