/** The tournament's team categories, derived from the profile's gender and the player's age on the current date. */

export type CricketCategoryCode = 'mens' | 'womens' | 'boys' | 'girls' | 'mens_veterans' | 'womens_veterans';

/**
 * The compiler does not notice a code missing from this array, while the label record below must
 * name each one. A new category has to be added here by hand.
 */
export const CATEGORY_CODES: readonly CricketCategoryCode[] = [
  'mens',
  'womens',
  'boys',
  'girls',
  'mens_veterans',
  'womens_veterans',
];

/**
 * The age ranges are only text here; the limits themselves are in deriveCategory and must be
 * changed together with these.
 */
export const CATEGORY_LABELS: Record<CricketCategoryCode, string> = {
  mens: "Men's Team (16–44 Years)",
  womens: "Women's Team (16–44 Years)",
  boys: "Boys' Team (10–15 Years)",
  girls: "Girls' Team (10–15 Years)",
  mens_veterans: "Men's 45+ Team",
  womens_veterans: "Women's 45+ Team",
};

export const CATEGORY_MESSAGES = {
  gender: 'Set your gender (male or female) in your profile to register.',
  age: 'Enter a real date of birth, written dd-mm-yyyy.',
  tooYoung: 'Players must be at least 10 years old to register.',
} as const;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A real calendar date written `dd-mm-yyyy`, or null. */
export function parseDmy(text: string): CalendarDate | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  // Date.UTC rolls impossible dates over: 31-02-1990 becomes 3 March, so the comparison below
  // fails and the result is null.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/** Completed years between a birth date and a calendar date. */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  let age = today.year - birth.year;
  // The birthday itself counts as reached. Born 15-08-2010, a player is 15 on 14-08-2026 and 16
  // the next day.
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;
  return age;
}

/**
 * Uses the server's local day, with the month counted from 1 as in parseDmy.
 */
export function localDate(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export type GenderKind = 'male' | 'female';

/**
 * Ignores case and outer spaces; 'Other', an empty value and null all give null.
 */
export function genderKind(gender: string | null | undefined): GenderKind | null {
  const text = (gender ?? '').trim().toLowerCase();
  if (text === 'male' || text === 'm') return 'male';
  if (text === 'female' || text === 'f') return 'female';
  return null;
}

export type CategoryResult =
  { ok: true; code: CricketCategoryCode; age: number } | { ok: false; message: string };

/** The category by the tournament's rules, or why there is none. */
export function deriveCategory(gender: string | null | undefined, dob: string, now: Date): CategoryResult {
  const kind = genderKind(gender);
  if (kind === null) return { ok: false, message: CATEGORY_MESSAGES.gender };
  const birth = parseDmy(dob);
  if (birth === null) return { ok: false, message: CATEGORY_MESSAGES.age };
  const age = ageOn(birth, localDate(now));
  // A birth date in the future gives a negative age and gets the same message as an unreadable
  // date, not the one for young players.
  if (age < 0) return { ok: false, message: CATEGORY_MESSAGES.age };
  if (age < 10) return { ok: false, message: CATEGORY_MESSAGES.tooYoung };
  const male = kind === 'male';
  // The highest limit is tested first, since a player of 50 would also pass the test for 16.
  if (age >= 45) return { ok: true, code: male ? 'mens_veterans' : 'womens_veterans', age };
  if (age >= 16) return { ok: true, code: male ? 'mens' : 'womens', age };
  return { ok: true, code: male ? 'boys' : 'girls', age };
}
