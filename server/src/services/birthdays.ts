/**
 * Which stored dates of birth fall within the next days. A birthday on 29 February is kept on 28 February in years
 * without the 29th, so it never drops out of the list. Dates are calendar dates of the server's clock.
 */
import { parseDob } from '../db/users';

export interface BirthdayCandidate {
  id: number;
  dob: string | null;
}

export interface UpcomingBirthday {
  id: number;
  /** The day of the birthday this time round, as YYYY-MM-DD. */
  date: string;
  /** 0 for today, 1 for tomorrow, and so on. */
  daysAway: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "month-day" of the birthday as it is kept in the given year. */
function keptOn(month: number, day: number, year: number): string {
  if (month === 2 && day === 29 && !isLeapYear(year)) return '2-28';
  return `${month}-${day}`;
}

/**
 * The candidates whose birthday falls in the `days` days starting with `today`, soonest first. A date of birth that
 * names no real day (31-02-1990, 29-02-1991) is left out rather than moved to another day.
 */
export function upcomingBirthdays(
  candidates: Iterable<BirthdayCandidate>,
  today: Date,
  days: number,
): UpcomingBirthday[] {
  // The window may cross a year end: each of its days is matched by the rule of its own year.
  const window = Array.from({ length: days }, (_, offset) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return {
      year: day.getFullYear(),
      key: `${day.getMonth() + 1}-${day.getDate()}`,
      date: isoDate(day),
      offset,
    };
  });
  const found: UpcomingBirthday[] = [];
  for (const candidate of candidates) {
    const parts = parseDob(candidate.dob);
    if (!parts) continue;
    const [year, month, day] = parts;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) continue;
    const hit = window.find((entry) => keptOn(month, day, entry.year) === entry.key);
    if (hit) found.push({ id: candidate.id, date: hit.date, daysAway: hit.offset });
  }
  return found.sort((a, b) => a.daysAway - b.daysAway || a.id - b.id);
}
