/**
 * The one reader of person fields: the member's own form, the family form, the administrator's forms and the rows
 * of a workbook import all turn what they were given into table columns here, by the same rules and with the same
 * refusals.
 *
 * What must hold: texts are trimmed, an empty text clears the field, and no text holds a control or text-direction
 * character or runs past its length; a name shows at least one visible character; e-mail is stored lower-case; a
 * date of birth is a real calendar date, not after today and not before 1900, read as dd-mm-yyyy or yyyy-mm-dd and
 * stored (and so sent) as dd-mm-yyyy, the form the app types and shows; a choice is one of its list, stored in the
 * list's spelling whatever the case it came in. Plain data in and out: no database, so an import can run it anywhere.
 */
import type { PersonChanges, WritableColumn } from '../db/people';
import { badRequest } from '../errors';
import { BLOOD_GROUPS, GENDERS, MARITAL_STATUSES } from '../schemas/options';
import {
  formatCharacterMessage,
  hasDisallowedCharacter,
  hasFormatCharacter,
  hasVisibleCharacter,
  invisibleNameMessage,
} from '../schemas/text';

type Rule =
  | { kind: 'name' | 'text' | 'email'; max: number }
  | { kind: 'mobile' | 'dob' | 'flag' | 'as-is' }
  | { kind: 'choice'; values: readonly string[] };

interface Field {
  column: WritableColumn;
  label: string;
  rule: Rule;
}

/** Every person field by its name on the wire, in the order they are read. */
const FIELDS = {
  fullName: { column: 'full_name', label: 'Full name', rule: { kind: 'name', max: 120 } },
  mobile: { column: 'mobile', label: 'Mobile number', rule: { kind: 'mobile' } },
  /** The family form's name for a family member's number. */
  phone: { column: 'mobile', label: 'Phone', rule: { kind: 'mobile' } },
  email: { column: 'email', label: 'Email', rule: { kind: 'email', max: 200 } },
  homeTown: { column: 'home_town', label: 'Home town', rule: { kind: 'text', max: 100 } },
  currentLocation: {
    column: 'current_location',
    label: 'Current location',
    rule: { kind: 'text', max: 200 },
  },
  occupation: { column: 'occupation', label: 'Occupation', rule: { kind: 'text', max: 200 } },
  qualification: { column: 'qualification', label: 'Qualification', rule: { kind: 'text', max: 200 } },
  dob: { column: 'dob', label: 'Date of birth', rule: { kind: 'dob' } },
  bio: { column: 'bio', label: 'Bio', rule: { kind: 'text', max: 2000 } },
  homeAddress: { column: 'home_address', label: 'Home address', rule: { kind: 'text', max: 500 } },
  officeAddress: { column: 'office_address', label: 'Office address', rule: { kind: 'text', max: 500 } },
  gender: { column: 'gender', label: 'Gender', rule: { kind: 'choice', values: GENDERS } },
  bloodGroup: { column: 'blood_group', label: 'Blood group', rule: { kind: 'choice', values: BLOOD_GROUPS } },
  maritalStatus: {
    column: 'marital_status',
    label: 'Marital status',
    rule: { kind: 'choice', values: MARITAL_STATUSES },
  },
  /** Checked against its list by the body's schema (and made from words by the import): taken as it is. */
  relation: { column: 'relation', label: 'Relation', rule: { kind: 'as-is' } },
  showMobile: { column: 'show_mobile', label: 'Show mobile', rule: { kind: 'flag' } },
  showEmail: { column: 'show_email', label: 'Show email', rule: { kind: 'flag' } },
} as const satisfies Record<string, Field>;

export type PersonKey = keyof typeof FIELDS;

/** Person fields as they arrive: absent keys are left alone, null or an empty text clears the field. */
export type PersonInput = Partial<Record<PersonKey, string | boolean | null>>;

type FlagColumn = 'show_mobile' | 'show_email';
type TextColumn = Exclude<(typeof FIELDS)[PersonKey]['column'], FlagColumn>;

/** The columns read: texts (null clears one) and the two privacy switches as 0 or 1. */
export type PersonColumns = Partial<Record<TextColumn, string | null> & Record<FlagColumn, 0 | 1>>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EARLIEST_BIRTH_YEAR = 1900;

/** The label a refusal names a field by; none for a key that is not a person field. */
export function personFieldLabel(key: string): string | undefined {
  return Object.hasOwn(FIELDS, key) ? FIELDS[key as PersonKey].label : undefined;
}

/** The refusal for a text holding a control or text-direction character (schemas/text.ts). */
export function disallowedTextMessage(label: string): string {
  return `${label} contains a control or text-direction character`;
}

function cleanText(value: string | boolean | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function isRealDate(year: number, month: number, day: number): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** A text's length in characters (code points), as a schema's maxLength counts it: an emoji is one. */
const lengthOf = (text: string): number => [...text].length;

/** A date of birth as dd-mm-yyyy, from dd-mm-yyyy or yyyy-mm-dd; `today` in the server's local time. */
function readDob(text: string, label: string, today: Date): string {
  const dmy = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  const ymd = dmy ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const parts = dmy ? [dmy[1], dmy[2], dmy[3]] : ymd ? [ymd[3], ymd[2], ymd[1]] : null;
  if (parts === null) throw badRequest(`${label} must be written dd-mm-yyyy`);
  const [day, month, year] = parts.map(Number);
  if (!isRealDate(year, month, day)) throw badRequest(`${label} is not a real date`);
  const given = year * 10000 + month * 100 + day;
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  if (given > now) throw badRequest(`${label} cannot be in the future`);
  if (year < EARLIEST_BIRTH_YEAR) throw badRequest(`${label} cannot be before ${EARLIEST_BIRTH_YEAR}`);
  return `${pad(day)}-${pad(month)}-${year}`;
}

/** The list's spelling of a choice given in any letter case; null for an empty one. */
function readChoice(text: string | null, label: string, values: readonly string[]): string | null {
  if (text === null) return null;
  const found = values.find((choice) => choice.toLowerCase() === text.toLowerCase());
  if (found === undefined) throw badRequest(`${label} must be one of: ${values.join(', ')}`);
  return found;
}

function readField(field: Field, value: string | boolean | null, today: Date): string | 0 | 1 | null {
  const { label, rule } = field;
  if (rule.kind === 'flag') return value === true ? 1 : 0;
  if (typeof value === 'string' && hasDisallowedCharacter(value))
    throw badRequest(disallowedTextMessage(label));
  const text = cleanText(value);
  switch (rule.kind) {
    case 'name': {
      if (text === null) throw badRequest(`${label} is required`);
      const name = text.replace(/\s+/g, ' ');
      if (!hasVisibleCharacter(name)) throw badRequest(invisibleNameMessage(label));
      if (hasFormatCharacter(name)) throw badRequest(formatCharacterMessage(label));
      if (lengthOf(name) > rule.max) throw badRequest(`${label} must be at most ${rule.max} characters`);
      return name;
    }
    case 'text':
    case 'email':
      if (text === null) return null;
      if (lengthOf(text) > rule.max) throw badRequest(`${label} must be at most ${rule.max} characters`);
      if (rule.kind === 'text') return text;
      if (!EMAIL.test(text)) throw badRequest('Enter a valid email address');
      return text.toLowerCase();
    case 'mobile':
      if (text !== null && !/^\d{10}$/.test(text)) throw badRequest(`${label} must be 10 digits`);
      return text;
    case 'dob':
      return text === null ? null : readDob(text, label, today);
    case 'choice':
      return readChoice(text, label, rule.values);
    case 'as-is':
      return text;
  }
}

/**
 * The columns of the person fields given, checked and normalised; only the keys present are returned. Throws a 400
 * HttpError naming the first field refused.
 */
export function readPersonFields(input: PersonInput, today: Date): PersonColumns {
  const out: PersonChanges = {};
  for (const [key, field] of Object.entries(FIELDS) as [PersonKey, Field][]) {
    if (!Object.hasOwn(input, key) || input[key] === undefined) continue;
    out[field.column] = readField(field, input[key] ?? null, today);
  }
  // Each column's value is of its rule's kind: texts for the texts, 0 or 1 for the switches.
  return out as PersonColumns;
}
