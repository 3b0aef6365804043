/** What the profile page shows of the member's own record, as plain rules. */
import { formatDob } from '@/models/dateOfBirth';
import { maritalLabel } from '@/models/personOptions';
import type { AppUser } from '@/models/user';
import { shortTown } from '@/models/user';
import type { ProfileRow } from '@/testIds';

/** The date of birth as every screen shows it (05-03-1990). */
export { formatDob };

function orDash(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value;
}

export interface ProfileStats {
  age: string;
  family: string;
  town: string;
}

export function profileStats(user: AppUser, now: Date = new Date()): ProfileStats {
  const age = user.profileAge(now);
  return {
    age: age < 1 ? '-' : String(age),
    family: String(user.family.length + 1),
    town: shortTown(user.homeTown),
  };
}

/** A contact row's key, which also names its test id. */
export type ContactRowKey = ProfileRow;

/** The nine rows of the contact card, in order: which, and the value shown. */
export function contactValues(user: AppUser): ReadonlyArray<readonly [ContactRowKey, string]> {
  return [
    ['mobile', `+91 ${user.mobile}`],
    ['email', orDash(user.email)],
    ['homeAddress', orDash(user.homeAddress)],
    ['officeAddress', orDash(user.officeAddress)],
    ['dob', formatDob(user.dob)],
    ['gender', orDash(user.gender)],
    ['bloodGroup', orDash(user.bloodGroup)],
    ['maritalStatus', maritalLabel(user.maritalStatus)],
    ['occupation', orDash(user.occupation)],
  ];
}

/** The account-deletion warning: the head-of-family text with the count when a family would go too. */
export function deletionWarning(user: AppUser, texts: { head: string; plain: string }): string {
  if (user.isHeadOfFamily && user.family.length > 0) return `${texts.head} (${user.family.length})`;
  return texts.plain;
}
