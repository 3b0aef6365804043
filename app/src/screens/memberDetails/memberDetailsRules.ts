import { formatDob } from '@/models/dateOfBirth';
import { maritalLabel } from '@/models/personOptions';
import type { AppUser } from '@/models/user';
import { type DetailsRow } from '@/testIds';
import type { TwIconSource } from '@/widgets/uiKit';

function orDash(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value;
}

/** An age as the profile writes it: "-" below 1. */
export function ageText(age: number, unit = ''): string {
  return age < 1 ? '-' : `${age}${unit}`;
}

export interface ContactRow {
  readonly id: DetailsRow;
  readonly icon: TwIconSource;
  readonly label: string;
  readonly value: string;
  readonly locked: boolean;
}

/** The words the contact card takes from the string table. */
export interface ContactWords {
  mobileNumber: string;
  email: string;
  hidden: string;
}

/**
 * The eleven rows of the contact card, with the member's privacy choices applied: "Hidden (private)" and a padlock
 * only where a value exists that this viewer may not see, "-" where there is none.
 */
export function contactRows(user: AppUser, words: ContactWords, now: Date = new Date()): ContactRow[] {
  const row = (
    id: DetailsRow,
    icon: TwIconSource,
    label: string,
    value: string,
    locked = false,
  ): ContactRow => ({
    id,
    icon,
    label,
    value,
    locked,
  });
  return [
    row(
      'mobile',
      'phone',
      words.mobileNumber,
      user.mobileVisible ? `+91 ${user.mobile}` : user.mobilePrivate ? words.hidden : '-',
      user.mobilePrivate,
    ),
    row(
      'email',
      'email',
      words.email,
      user.emailVisible ? (user.email ?? '') : user.emailPrivate ? words.hidden : '-',
      user.emailPrivate,
    ),
    row('home-address', 'home', 'Home address', orDash(user.homeAddress)),
    row('office-address', 'business', 'Office address', orDash(user.officeAddress)),
    row('gender', 'person', 'Gender', orDash(user.gender)),
    row('blood-group', 'bloodtype', 'Blood group', orDash(user.bloodGroup)),
    row('marital-status', 'favorite', 'Marital status', maritalLabel(user.maritalStatus)),
    row('occupation', 'work', 'Occupation', orDash(user.occupation)),
    row('qualification', 'school', 'Qualification', orDash(user.qualification)),
    row('dob', 'event', 'Date of birth', formatDob(user.dob)),
    row('age', 'cake', 'Age', ageText(user.profileAge(now), ' yrs')),
  ];
}
