/*
 * Covers the settings model in two steps: reading it from a server reply, then the labels and the
 * open or closed state derived from its fields. The reading tests go through fromJson, since
 * leniency and defaults are decided there. The label tests use the constructor, which takes ready
 * values and lets each table row set just the fields it needs. Dates are built in local time, as
 * the labels are.
 */
import { AppSettings } from '@/models/appSettings';

describe('AppSettings.fromJson', () => {
  test('dates are read leniently: anything unusable is absent, never an error', () => {
    // Each value is unusable in its own way: the text 'true' is not a boolean, the number is not
    // text, and "next week" is not an ISO date.
    const s = AppSettings.fromJson({
      cricketRegistrationEnabled: 'true',
      cricketRegistrationMonthYear: null,
      cricketRegistrationUntil: '',
      cricketMatchStartDate: 20250305,
      cricketMatchEndDate: 'next week',
    });
    expect(s).toMatchObject({
      cricketRegistrationEnabled: false,
      cricketRegistrationMonthYear: null,
      cricketRegistrationUntil: null,
      cricketMatchStartDate: null,
      cricketMatchEndDate: null,
    });
    // A date without a time means local midnight, whereas JavaScript's own Date would read the
    // same text as UTC. Month 2 is March, as months count from 0.
    expect(AppSettings.fromJson({ cricketMatchStartDate: '2025-03-05' }).cricketMatchStartDate).toEqual(
      new Date(2025, 2, 5),
    );
  });

  test('the month-year must be text', () => {
    // Unlike the dates, this field is read strictly: a number throws and does not become null.
    expect(() => AppSettings.fromJson({ cricketRegistrationMonthYear: 202503 })).toThrow(TypeError);
  });

  test.each([
    [{}, true],
    [{ offlineDirectory: true }, true],
    [{ offlineDirectory: false }, false],
    [{ offlineDirectory: null }, true],
  ])('the offline directory is on unless the server says false: %j', (json, on) => {
    expect(AppSettings.fromJson(json).offlineDirectory).toBe(on);
  });
});

describe('monthYearLabel', () => {
  // "2025-13" and "2025-00" fit the pattern but fail the month range, while "2025-3" fails the
  // pattern for want of a second digit; all three come back as sent.
  test.each([
    ['2025-03', 'March 2025'],
    ['2025-12', 'December 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['Spring 2025', 'Spring 2025'],
    ['2025-3', '2025-3'],
    ['', null],
    [null, null],
  ])('%p gives %p', (monthYear, label) => {
    expect(new AppSettings({ cricketRegistrationMonthYear: monthYear }).monthYearLabel).toBe(label);
  });
});

describe('matchDateRangeLabel', () => {
  // Takes months from 1 to 12, so the rows read like calendar dates.
  const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
  // Hours are ignored, so 9:00 and 18:00 on one day give a single date. Reversed dates are neither
  // swapped nor refused: 7 and 5 March give "7–5 Mar 2025".
  test.each([
    [d(2025, 3, 5), d(2025, 3, 7), '5–7 Mar 2025'],
    [d(2025, 2, 28), d(2025, 3, 2), '28 Feb – 2 Mar 2025'],
    [d(2024, 12, 30), d(2025, 1, 2), '30 Dec 2024 – 2 Jan 2025'],
    [null, d(2025, 3, 7), '7 Mar 2025'],
    [d(2025, 3, 5), null, '5 Mar 2025'],
    [d(2025, 3, 5, 9), d(2025, 3, 5, 18), '5 Mar 2025'],
    [d(2025, 3, 7), d(2025, 3, 5), '7–5 Mar 2025'],
    [null, null, null],
  ])('%p to %p', (start, end, label) => {
    expect(
      new AppSettings({ cricketMatchStartDate: start, cricketMatchEndDate: end }).matchDateRangeLabel,
    ).toBe(label);
  });
});

describe('isCricketRegistrationOpenNow', () => {
  const minute = 60_000;
  // The deadlines are fixed when the table is built, before the tests run; a whole minute either
  // way leaves room for that delay.
  test.each([
    ['enabled, deadline one minute ago', true, new Date(Date.now() - minute), false],
    ['enabled, deadline one minute ahead', true, new Date(Date.now() + minute), true],
    ['enabled, no deadline', true, null, true],
    ['disabled, deadline ahead', false, new Date(Date.now() + 60 * minute), false],
    ['disabled, no deadline', false, null, false],
  ])('%s', (_name, enabled, until, open) => {
    expect(
      new AppSettings({ cricketRegistrationEnabled: enabled, cricketRegistrationUntil: until })
        .isCricketRegistrationOpenNow,
    ).toBe(open);
  });

  test('a deadline without a time closes at local midnight of that date', () => {
    const s = AppSettings.fromJson({
      cricketRegistrationEnabled: true,
      cricketRegistrationUntil: '2025-03-10',
    });
    // The deadline itself is already closed: the last millisecond of 9 March is open, and 00:00 on
    // the 10th is not.
    expect(s.isCricketRegistrationOpenAt(new Date(2025, 2, 9, 23, 59, 59, 999))).toBe(true);
    expect(s.isCricketRegistrationOpenAt(new Date(2025, 2, 10, 0, 0))).toBe(false);
  });
});
