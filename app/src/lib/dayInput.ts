/**
 * A day typed as dd-mm-yyyy, the one way dates are written in this community (05-03-1990 is 5 March), and the
 * month a calendar shows. Typed text is cleaned as it comes: digits only, the hyphens put in.
 */
import { localDate } from '@/lib/dates';

/** "05031990", "5/3/1990" or "05-03-1990" as typed: digits with the hyphens placed, at most dd-mm-yyyy. */
export function typedDayText(raw: string): string {
  const parts = raw.split(/[^\d]+/).filter((p) => p !== '');
  // "5/3/1990": separators typed by hand give the day and month their own parts, padded.
  if (parts.length >= 2 && parts[0].length <= 2 && (parts[1].length <= 2 || parts.length > 2)) {
    const day = parts[0].padStart(2, '0');
    const complete = parts.length > 2 || /[^\d]$/.test(raw);
    const month = complete ? parts[1].padStart(2, '0') : parts[1];
    return [day, month, ...parts.slice(2)].join('').replace(/^(\d{2})(\d{0,2})(\d{0,4}).*$/, joinDay);
  }
  return raw.replace(/\D+/g, '').replace(/^(\d{0,2})(\d{0,2})(\d{0,4}).*$/, joinDay);
}

function joinDay(_all: string, day: string, month: string, year: string): string {
  return [day, month, year].filter((p) => p !== '').join('-');
}

export type TypedDay =
  | { kind: 'empty' }
  | { kind: 'partial' }
  | { kind: 'invalid' }
  | { kind: 'outOfRange' }
  | { kind: 'day'; date: Date };

/** What a typed text says: a real day within the bounds (31-02 is no day), or why not. */
export function readTypedDay(text: string, minimumDate: Date, maximumDate: Date): TypedDay {
  if (text.trim() === '') return { kind: 'empty' };
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (match === null) return { kind: 'partial' };
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month, day);
  if (date.getDate() !== day || date.getMonth() !== month - 1) return { kind: 'invalid' };
  if (date < startOfDay(minimumDate) || date > maximumDate) return { kind: 'outOfRange' };
  return { kind: 'day', date };
}

function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The weeks of a month (0 for January), Sunday first; days outside the month are null. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const first = localDate(year, month + 1, 1).getDay();
  const days = localDate(year, month + 2, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(first).fill(null)];
  for (let day = 1; day <= days; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
