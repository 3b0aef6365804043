/**
 * The cricket form's rules: the date of birth as the form keeps it, the age and team category on
 * the current date, the field rules, and the registration body. The server derives the category
 * again and decides whether registration is open; these rules only tell the member beforehand.
 */
import { CricketCategory, type CricketFormOptions } from '@/models/cricket';

type Gender = 'male' | 'female';

function genderOf(value: string | null | undefined): Gender | null {
  const g = (value ?? '').trim().toLowerCase();
  if (g === 'male' || g === 'm') return 'male';
  if (g === 'female' || g === 'f') return 'female';
  return null;
}

const table: Record<
  Gender,
  { veterans: [string, string]; adults: [string, string]; juniors: [string, string] }
> = {
  male: {
    veterans: ['mens_veterans', "Men's 45+ Team"],
    adults: ['mens', "Men's Team (16–44 Years)"],
    juniors: ['boys', "Boys' Team (10–15 Years)"],
  },
  female: {
    veterans: ['womens_veterans', "Women's 45+ Team"],
    adults: ['womens', "Women's Team (16–44 Years)"],
    juniors: ['girls', "Girls' Team (10–15 Years)"],
  },
};

/** The team for a gender and an age; the server's label where the options name the code. */
export function deriveCategory(
  gender: string | null | undefined,
  age: number | null,
  options: CricketFormOptions,
): CricketCategory | null {
  const g = genderOf(gender);
  if (g === null || age === null || age < 10) return null;
  const row = table[g];
  const [code, label] = age >= 45 ? row.veterans : age >= 16 ? row.adults : row.juniors;
  return options.categories.find((c) => c.code === code) ?? new CricketCategory(code, label);
}

/** Why no category can be given, checked in this order; none when one can. */
export function categoryBlockedReason(gender: string | null | undefined, age: number | null): string | null {
  if (genderOf(gender) === null) return 'Set your gender in your profile to see the team category.';
  if (age === null) return 'Pick a date of birth to see the team category.';
  if (age <= 9) return 'Players must be at least 10 years old to register.';
  return null;
}

export function whatsappError(value: string): string | null {
  return value.trim().length === 10 ? null : 'Enter the 10-digit number';
}

export function jerseyNameError(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Required';
  if (name.length > 20) return 'Max 20 characters';
  return null;
}

export function jerseyNoError(value: string): string | null {
  const no = value.trim();
  return no === '' || /^\d{1,3}$/.test(no) ? null : 'Digits only';
}

const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/** Cleaned first, then cut: a pasted " 7 " or "No. 12" keeps its number. */
export const jerseyNoInput = (text: string) => digitsOnly(text).slice(0, 3);

export interface RegistrationInput {
  dob: string;
  whatsappNumber: string;
  jerseyName: string;
  jerseyNo: string;
  tshirtSizeCode: string | null;
  playingRoleCode: string;
  handedness: 'left' | 'right';
  isWicketkeeper: boolean;
  photoUrl: string | null;
}

/** The body of the registration, keys in the server's order; optional ones only when given. */
export function registrationBody(input: RegistrationInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    dob: input.dob,
    whatsappNumber: input.whatsappNumber.trim(),
    jerseyName: input.jerseyName.trim(),
  };
  const jerseyNo = input.jerseyNo.trim();
  if (jerseyNo !== '') body.jerseyNo = jerseyNo;
  if (input.tshirtSizeCode !== null && input.tshirtSizeCode !== '')
    body.tshirtSizeCode = input.tshirtSizeCode;
  body.playingRoleCode = input.playingRoleCode;
  body.handedness = input.handedness;
  body.isWicketkeeper = input.isWicketkeeper;
  if (input.photoUrl !== null && input.photoUrl !== '') body.photoUrl = input.photoUrl;
  return body;
}

export function handednessOf(value: string | null): 'left' | 'right' | null {
  return value === 'left' || value === 'right' ? value : null;
}
