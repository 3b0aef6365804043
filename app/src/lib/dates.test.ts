/*
 * Pins down how dates of birth are parsed, how age is counted on a given day, and the exact text
 * of the time and date formats. Expected values are built from local calendar fields and each
 * reference moment is passed in, so the results do not hang on when the tests run.
 */
import {
  formatCardRange,
  formatCompactAge,
  formatDayMonthYear,
  formatDmy,
  formatTime,
  formatTimeSince,
  formatWhenText,
} from '@/lib/dates';
import { _parseDob, ageFrom } from '@/models/dateOfBirth';

const ymd = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null);

describe('_parseDob', () => {
  // Values past their range carry over instead of being refused: 2000 is a leap year, so 31
  // February is two days past the 29th, 2 March. Year 0050 must stay 50, not become 1950.
  test.each([
    ['05-03-1990', [1990, 3, 5]],
    ['1990-03-05', [1990, 3, 5]],
    ['31-02-2000', [2000, 3, 2]],
    ['2000-13-01', [2001, 1, 1]],
    ['1990-03-05T10:30:00', [1990, 3, 5]],
    ['01-01-0050', [50, 1, 1]],
  ])('%s', (input, expected) => {
    const parsed = _parseDob(input);
    expect(ymd(parsed)).toEqual(expected);
    expect(parsed?.getHours()).toBe(0);
  });

  test('an ISO date-time with a zone takes the local calendar date of that moment', () => {
    // Noon UTC is already 6 March in zones twelve or more hours ahead, so the expected day is read
    // from the moment's local fields.
    const moment = new Date(Date.UTC(1990, 2, 5, 12, 0));
    expect(ymd(_parseDob('1990-03-05T12:00:00Z'))).toEqual([
      moment.getFullYear(),
      moment.getMonth() + 1,
      moment.getDate(),
    ]);
  });

  // Single digits, slashes and a leading space are refused, not repaired.
  test.each([null, undefined, '', '5-3-1990', '05/03/1990', 'yesterday', ' 05-03-1990'])(
    '%p gives no date',
    (input) => {
      expect(_parseDob(input)).toBeNull();
    },
  );
});

describe('ageFrom', () => {
  // Months count from 0, so this is 1 July 2010; the age steps up at local midnight of 1 July, not
  // a minute before.
  const born = new Date(2010, 6, 1);
  test.each([
    [new Date(2026, 5, 30, 23, 59), 15],
    [new Date(2026, 6, 1, 0, 0), 16],
    [new Date(2026, 6, 2), 16],
    [new Date(2026, 0, 1), 15],
  ])('on %s', (now, age) => {
    expect(ageFrom(born, now)).toBe(age);
  });
});

describe('formats', () => {
  test('24-hour times, dd-mm-yyyy and day month year', () => {
    const d = new Date(2025, 2, 5, 9, 5);
    expect(formatTime(d)).toBe('09:05');
    expect(formatTime(new Date(2025, 2, 5, 23, 0))).toBe('23:00');
    expect(formatDmy(d)).toBe('05-03-2025');
    expect(formatDayMonthYear(d)).toBe('5 Mar 2025');
  });

  test('event ranges', () => {
    const start = new Date(2025, 2, 5, 9, 30);
    expect(formatCardRange(start, null)).toBe('5 Mar · 09:30');
    expect(formatCardRange(start, new Date(2025, 2, 5, 13, 0))).toBe('5 Mar · 09:30 – 13:00');
    // The end is only 15.5 hours later, but a new calendar date is enough for the arrow form.
    expect(formatCardRange(start, new Date(2025, 2, 6, 1, 0))).toBe('5 Mar · 09:30 → 6 Mar · 01:00');
    expect(formatWhenText(start, null)).toBe('5 March 2025 · 09:30');
    expect(formatWhenText(start, new Date(2025, 2, 5, 13, 0))).toBe('5 March 2025 · 09:30 – 13:00');
    expect(formatWhenText(start, new Date(2025, 2, 7, 18, 0))).toBe(
      '5 March 2025 · 09:30\n→ 7 March 2025 · 18:00',
    );
  });

  // Units round down, so 90 minutes is 1h. At 8 days only the first format has passed its
  // seven-day limit, and a future moment counts as 0m.
  test.each([
    [30 * 1000, '0m', '0m'],
    [90 * 60 * 1000, '1h', '1h'],
    [6 * 24 * 3600 * 1000, '6d', '6d'],
    [8 * 24 * 3600 * 1000, '5 Mar', '8d'],
    [-60 * 1000, '0m', '0m'],
  ])('time since posting %p ms ago', (ago, sincePosting, compact) => {
    const now = new Date(2025, 2, 13, 12, 0);
    const posted = new Date(now.getTime() - ago);
    // The day-month form names the posting day.
    const expected = sincePosting === '5 Mar' ? `${posted.getDate()} Mar` : sincePosting;
    expect(formatTimeSince(posted, now)).toBe(expected);
    expect(formatCompactAge(posted, now)).toBe(compact);
  });
});
