/**
 * The age the search's age filter tests, by the app's own rule, so that a filter applied here keeps the members the
 * app kept when it filtered a reply itself: `dd-mm-yyyy`, else `yyyy-mm-dd`, else an ISO-8601 date or date-time (its
 * calendar date in the server's time zone); day and month past their range carry over (31-02-2000 is 2 March); the
 * completed years on the day, which may be negative (a birth date still to come). Anything else has no age.
 *
 * This differs on purpose from the `age` a member view carries (users.ts), which shows nothing outside 0 to 149.
 */
const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A day as the number yyyymmdd. */
export function dayNumber(day: Date): number {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/** The local calendar day of year, month and day, carried over as the Date constructor does. */
function carried(year: number, month: number, day: number): Date {
  const result = new Date(0);
  result.setFullYear(year, month - 1, day);
  return result;
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** The birth day of a stored date of birth, or none. */
export function birthDay(dob: string): Date | null {
  const dmy = DMY.exec(dob);
  if (dmy) return carried(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const ymd = YMD.exec(dob);
  if (ymd) return carried(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const iso = ISO.exec(dob.trim());
  if (!iso) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(iso[i] ?? 0));
  const ms = iso[7] ? Math.floor(Number(`0.${iso[7]}`) * 1000) : 0;
  let moment: Date;
  if (iso[8] === undefined) {
    moment = new Date(0);
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, ms);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    moment = new Date(utc.getTime() - zoneMinutes(iso[8]) * 60_000);
  }
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** Completed years on the day `today` (yyyymmdd) of a stored date of birth; none when it is no date. */
export function memberAge(dob: unknown, today: number): number | null {
  if (typeof dob !== 'string' || dob === '') return null;
  const born = birthDay(dob);
  if (born === null) return null;
  const [year, month, day] = [Math.floor(today / 10000), Math.floor(today / 100) % 100, today % 100];
  let age = year - born.getFullYear();
  const monthDiff = month - 1 - born.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && day < born.getDate())) age -= 1;
  return age;
}
