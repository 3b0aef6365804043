/**
 * Dates of birth, once: how the app reads the stored text (`_parseDob`: dd-mm-yyyy, else yyyy-mm-dd,
 * else an ISO-8601 date; day and month carry over rather than being refused), how it shows and writes
 * them (dd-mm-yyyy), the age in completed years, and where each form's picker opens and what it allows.
 */
import { formatDmy, localDate, pad2 } from '@/lib/dates';
import { parseIsoDate } from '@/models/json';

const dmyPattern = /^(\d{2})-(\d{2})-(\d{4})$/;

const ymdPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date of birth: `dd-mm-yyyy`, else `yyyy-mm-dd`, else any ISO-8601
 * date or date-time (its local calendar date). Absent, empty or anything else
 * gives none. Day and month are not range-checked: 31-02-2000 is 2 March 2000.
 */
export function _parseDob(input: string | null | undefined): Date | null {
  if (input === null || input === undefined || input === '') return null;
  const dmy = dmyPattern.exec(input);
  if (dmy) return localDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const ymd = ymdPattern.exec(input);
  if (ymd) return localDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const parsed = parseIsoDate(input);
  if (!parsed) return null;
  return localDate(parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate());
}

/** Age in completed years on the local date of `now`. */
export function ageFrom(birth: Date, now: Date = new Date()): number {
  let age = now.getFullYear() - birth.getFullYear();
  const monthDiff = now.getMonth() - birth.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && now.getDate() < birth.getDate())) age -= 1;
  return age;
}

/**
 * A stored date of birth as every screen shows it: dd-mm-yyyy whatever form it was stored in; "-" when there is
 * none; a text that is no date at all as it is (it is the member's own).
 */
export function formatDob(text: string | null | undefined): string {
  const parsed = _parseDob(text);
  if (parsed !== null) return formatDmy(parsed);
  return text === null || text === undefined || text === '' ? '-' : text;
}

/** dd-mm-yyyy of what the text reads as (the year unpadded), or "" when it reads as no date. */
export function displayDob(text: string | null | undefined): string {
  const parsed = _parseDob(text);
  return parsed === null ? '' : dobText(parsed);
}

/** A picked date as the forms write it. */
export function dobText(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The dates the pickers allow: 1 January 1920 to today. */
export function dobRange(now: Date = new Date()): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: localDate(1920, 1, 1),
    maximumDate: localDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
  };
}

function clamp(date: Date, now: Date): Date {
  const { minimumDate, maximumDate } = dobRange(now);
  if (date < minimumDate) return minimumDate;
  if (date > maximumDate) return maximumDate;
  return date;
}

/** The profile picker opens at the field's date, else at today 25 years ago (kept inside the range). */
export function profilePickerStart(text: string, now: Date = new Date()): Date {
  const parsed = _parseDob(text);
  const start = parsed ?? localDate(now.getFullYear() - 25, now.getMonth() + 1, now.getDate());
  return clamp(start, now);
}

/** The family picker always opens at 1 January, 20 years back. */
export function familyPickerStart(now: Date = new Date()): Date {
  return localDate(now.getFullYear() - 20, 1, 1);
}

/** The date-of-birth picker always opens at today's month and day, 30 years back. */
export function dobPickerStart(now: Date): Date {
  return localDate(now.getFullYear() - 30, now.getMonth() + 1, now.getDate());
}

/** The profile's date of birth as `dd-mm-yyyy`, or none. */
export function normalizeDob(dob: string | null | undefined): string | null {
  if (dob === null || dob === undefined || dob === '') return null;
  if (dmyPattern.test(dob)) return dob;
  const ymd = ymdPattern.exec(dob);
  if (ymd) return `${ymd[3]}-${ymd[2]}-${ymd[1]}`;
  const parsed = parseIsoDate(dob);
  return parsed === null ? null : formatDmy(parsed);
}

/** Only `dd-mm-yyyy` reads as a date here. */
export function parseDmy(text: string | null): Date | null {
  if (text === null) return null;
  const m = dmyPattern.exec(text);
  return m ? localDate(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

export function ageFromDob(dob: string | null, now: Date): number | null {
  const birth = parseDmy(dob);
  return birth === null ? null : ageFrom(birth, now);
}

/** The date picker's range and where it opens: the date of birth, else today 20 years ago. */
export function dobPickerRange(dob: string | null, now: Date): { start: Date; min: Date; max: Date } {
  const today = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return {
    start: parseDmy(dob) ?? localDate(now.getFullYear() - 20, now.getMonth() + 1, now.getDate()),
    min: localDate(now.getFullYear() - 80, 1, 1),
    max: today,
  };
}
