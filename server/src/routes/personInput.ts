/**
 * Reading the profile fields members send (their own record and their family's, shaped in schemas/profile.ts) into
 * table columns. Texts are trimmed and an empty text clears the field; e-mail, date of birth and mobile number are
 * checked here.
 */
import type { Db } from '../db/database';
import { getPersonByMobile } from '../db/people';
import { badRequest, conflict } from '../errors';
import { canonicalChoice } from '../schemas/common';
import { BLOOD_GROUPS, GENDERS, MARITAL_STATUSES } from '../schemas/options';
import type { ProfileBody } from '../schemas/profile';
import { hasVisibleCharacter, invisibleNameMessage } from '../schemas/text';

/** Columns a member may write, keyed by the JSON name. */
const COLUMNS = {
  fullName: 'full_name',
  email: 'email',
  occupation: 'occupation',
  qualification: 'qualification',
  dob: 'dob',
  bio: 'bio',
  officeAddress: 'office_address',
  gender: 'gender',
  bloodGroup: 'blood_group',
  maritalStatus: 'marital_status',
  showMobile: 'show_mobile',
  showEmail: 'show_email',
  mobile: 'mobile',
  homeTown: 'home_town',
  currentLocation: 'current_location',
  homeAddress: 'home_address',
  relation: 'relation',
} as const;

export type ColumnName = (typeof COLUMNS)[keyof typeof COLUMNS];
/**
 * A missing key means the column is left alone, while null means it is cleared. Code that builds
 * or trims these objects must keep the two apart.
 */
export type ColumnValues = Partial<Record<ColumnName, string | number | null>>;

/**
 * Null, undefined and text of nothing but spaces all become null; anything else is returned
 * without its outer spaces.
 */
function cleanText(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Accepts dd-mm-yyyy and yyyy-mm-dd and returns dd-mm-yyyy for both, so stored dates have one
 * form. For 1990-05-07 the second pattern matches, giving day 7, month 5 and year 1990, and the
 * result is 07-05-1990.
 */
export function normaliseDob(value: string | null | undefined): string | null {
  const dob = cleanText(value);
  if (dob === null) return null;
  const dmy = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dob);
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  // The zeros only give the three names a value when neither pattern matched; the next check
  // throws before they are used.
  const [day, month, year] = dmy
    ? [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])]
    : ymd
      ? [Number(ymd[3]), Number(ymd[2]), Number(ymd[1])]
      : [0, 0, 0];
  if (!dmy && !ymd) throw badRequest('Date of birth must be written dd-mm-yyyy');
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1900) {
    throw badRequest('Date of birth is not a valid date');
  }
  // Day and month were turned into numbers and lost their leading zero, so they are padded again.
  // The year is at least 1900 here and needs no padding.
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}

/**
 * Exactly ten digits must remain after trimming; inner spaces, dashes or a country prefix are
 * refused. The number stays text, so a leading zero survives. The label only changes the wording
 * of the error.
 */
export function normaliseMobile(value: string | null | undefined, label = 'Mobile number'): string | null {
  const mobile = cleanText(value);
  if (mobile === null) return null;
  if (!/^\d{10}$/.test(mobile)) throw badRequest(`${label} must be 10 digits`);
  return mobile;
}

/**
 * Checks only the rough shape: one @, no spaces, and a dot with text on both sides after the @.
 * Lower-casing gives one spelling to addresses that differ only in case.
 */
function normaliseEmail(value: string | null | undefined): string | null {
  const email = cleanText(value);
  if (email === null) return null;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('Enter a valid email address');
  return email.toLowerCase();
}

/** The column values of a body; only the keys present in the body are returned. */
export function columnsFromBody(body: ProfileBody): ColumnValues {
  const out: ColumnValues = {};
  // Walks the table of allowed columns and not the body, so a key the table does not name is
  // ignored and cannot reach a column.
  for (const [key, column] of Object.entries(COLUMNS) as [keyof typeof COLUMNS, ColumnName][]) {
    if (!(key in body)) continue;
    const value = body[key];
    switch (key) {
      case 'showMobile':
      case 'showEmail':
        // Stored as 1 or 0. Only a literal true switches it on; null counts as off.
        out[column] = value === true ? 1 : 0;
        break;
      case 'fullName': {
        const name = cleanText(value as string);
        if (name === null) throw badRequest('Full name is required');
        if (!hasVisibleCharacter(name)) throw badRequest(invisibleNameMessage('Full name'));
        // Runs of white space inside the name shrink to one space.
        out[column] = name.replace(/\s+/g, ' ');
        break;
      }
      case 'email':
        out[column] = normaliseEmail(value as string | null);
        break;
      case 'dob':
        out[column] = normaliseDob(value as string | null);
        break;
      case 'mobile':
        out[column] = normaliseMobile(value as string | null);
        break;
      case 'relation':
        out[column] = value as string;
        break;
      case 'gender':
        out[column] = canonicalChoice(GENDERS, value as string | null);
        break;
      case 'bloodGroup':
        out[column] = canonicalChoice(BLOOD_GROUPS, value as string | null);
        break;
      case 'maritalStatus':
        out[column] = canonicalChoice(MARITAL_STATUSES, value as string | null);
        break;
      default:
        out[column] = cleanText(value as string | null);
    }
  }
  return out;
}

/**
 * Passes silently for an empty number. When editing, exceptId lets the person keep their own
 * number; when it is left out, no id equals undefined, so whoever holds the number causes the
 * conflict.
 */
export function assertMobileFree(db: Db, mobile: string | null | undefined, exceptId?: number): void {
  if (!mobile) return;
  const row = getPersonByMobile(db, mobile);
  if (row && row.id !== exceptId) throw conflict('This mobile number is already registered');
}
