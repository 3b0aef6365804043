/*
 * Checks the settings rules as pure functions: picking and clearing dates, the text shown for
 * them, the order check, the save input and the pickers' bounds. Dates are built and read through
 * one calendar fixed at 330 minutes ahead of UTC, so the expected moments hold on a machine in
 * another time zone. Forms start from the initial settings and are changed by spreading, which
 * leaves the shared base form untouched between cases.
 */
import { fixedOffsetCalendar } from '@/lib/localCalendar';
import { AppSettings } from '@/models/appSettings';
import {
  formatDate,
  hydrate,
  monthYearOf,
  orderError,
  pickRequest,
  settingsInput,
  withCleared,
  withPicked,
} from '@/screens/admin/settings/settingsRules';

// UTC+05:30, set here rather than taken from the machine.
const india = fixedOffsetCalendar(330);
/**
 * Takes the month as 1 to 12 and subtracts one, since the calendar counts months from 0: day(2025,
 * 3, 5) is midnight on 5 March, or 18:30 UTC on 4 March.
 */
const day = (y: number, m: number, d: number) => india.at(y, m - 1, d);
const empty = hydrate(AppSettings.initial);

describe('picked dates on the wall calendar', () => {
  test.each([
    [
      '5 March 2025 as the start: its midnight at UTC+05:30',
      'start',
      day(2025, 3, 5),
      '2025-03-04T18:30:00.000Z',
    ],
    ['10 April as the until date: 23:59:59 that day', 'until', day(2025, 4, 10), '2025-04-10T18:29:59.000Z'],
    ['10 May as the end: its midnight', 'end', day(2025, 5, 10), '2025-05-09T18:30:00.000Z'],
  ] as const)('%s', (_case, kind, picked, sent) => {
    // Compared as a UTC string, so the exact moment is checked and not just the day. For the until
    // row, 23:59:59 less 5:30 gives 18:29:59 UTC on the same date.
    expect(withPicked(kind, empty, picked, india)[kind]?.toISOString()).toBe(sent);
  });

  test.each([
    ['5 March 2025', day(2025, 3, 5), '2025-03'],
    // The UTC moment lies in February; the month-year follows the wall calendar.
    ['1 March 2025', day(2025, 3, 1), '2025-03'],
    ['a year before 1000, padded', day(987, 11, 2), '0987-11'],
  ])('the month-year of a start on %s', (_case, start, expected) => {
    expect(monthYearOf(start, india)).toBe(expected);
  });

  // With the end on 10 May, a start of 20 May would leave the range reversed, so the end becomes
  // 20 May; a start of 1 May keeps 10 May.
  test('a start after the end moves the end to the start; an earlier start leaves it', () => {
    const withEnd = withPicked('end', empty, day(2025, 5, 10), india);
    expect(withPicked('start', withEnd, day(2025, 5, 20), india).end).toEqual(day(2025, 5, 20));
    expect(withPicked('start', withEnd, day(2025, 5, 1), india).end).toEqual(day(2025, 5, 10));
  });

  test('the dates show on the wall calendar, with their fallbacks', () => {
    expect(formatDate(day(2025, 3, 5), 'Not set', india)).toBe('5 Mar 2025');
    expect(formatDate(null, 'Open indefinitely', india)).toBe('Open indefinitely');
  });
});

describe('the save', () => {
  // The clear flags travel beside the null values, so a missing date is an explicit clearing in
  // the input.
  test('no dates send the flag and every other key cleared', () => {
    expect(settingsInput({ ...empty, enabled: true }, india)).toEqual({
      cricketRegistrationEnabled: true,
      monthYear: null,
      registrationUntil: null,
      matchStartDate: null,
      matchEndDate: null,
      clearMonthYear: true,
      clearRegistrationUntil: true,
      clearMatchStartDate: true,
      clearMatchEndDate: true,
      offlineDirectory: true,
    });
  });

  // The form has no month-year field: it is derived from the start when the input is built, so a
  // null start is enough to set both clear flags.
  test('clearing the start clears the month-year too and keeps the end', () => {
    const form = withCleared('start', {
      ...empty,
      start: day(2025, 3, 5),
      end: day(2025, 3, 7),
    });
    const input = settingsInput(form, india);
    expect(input).toMatchObject({
      clearMatchStartDate: true,
      clearMonthYear: true,
      clearMatchEndDate: false,
    });
    expect(input.matchEndDate).toEqual(day(2025, 3, 7));
  });

  // Equal midnights pass because the check is strictly "before", and a missing end is never
  // refused.
  test.each([
    ['an end before the start', day(2025, 3, 7), day(2025, 3, 5), 'End date must be after the start date'],
    ['an end on the start day', day(2025, 3, 5), day(2025, 3, 5), null],
    ['no end', day(2025, 3, 5), null, null],
  ])('%s', (_case, start, end, refusal) => {
    expect(orderError({ ...empty, start, end })).toBe(refusal);
  });
});

describe('the pickers', () => {
  // Month 5 is June here, as this call goes to the calendar directly and not through the day
  // helper.
  const now = india.at(2025, 5, 15, 10, 0, 0); // 15 June 2025, 10:00

  // With no date to start from, the picker opens 30 days after now: 15 June gives 15 July. An end
  // without a value opens at the start instead, which is also its earliest day, hence 1 August for
  // both.
  test.each([
    ['start', 'start', empty, day(2024, 1, 1), '2025-07-15'],
    ['end without a start', 'end', empty, day(2024, 1, 1), '2025-07-15'],
    ['end after a start', 'end', { ...empty, start: day(2025, 8, 1) }, day(2025, 8, 1), '2025-08-01'],
    ['until', 'until', empty, day(2025, 6, 15), '2025-07-15'],
    // An until date already past opens at the earliest allowed day.
    ['until already past', 'until', { ...empty, until: day(2025, 1, 1) }, day(2025, 6, 15), '2025-06-15'],
  ] as const)('%s: earliest day and first day shown', (_case, kind, form, earliest, first) => {
    const request = pickRequest(kind, form, now, india);
    expect(request.minimumDate).toEqual(earliest);
    expect(request.maximumDate).toEqual(day(2030, 12, 31));
    // Only the calendar day is compared, because a value counted from now need not be a midnight.
    const shown = india.dayOf(request.value);
    expect(
      `${shown.year}-${String(shown.month + 1).padStart(2, '0')}-${String(shown.day).padStart(2, '0')}`,
    ).toBe(first);
  });
});
