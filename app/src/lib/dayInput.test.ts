/*
 * Covers the path of a typed day: raw text gets its hyphens, the result is judged against the
 * bounds, and a calendar month is laid out in weeks.
 */
import { formatDmy, localDate } from '@/lib/dates';
import { monthWeeks, readTypedDay, typedDayText } from '@/lib/dayInput';

const min = localDate(1920, 1, 1);
const max = localDate(2026, 6, 15);

// A trailing separator marks the month as finished, so "5-3-" pads it to 03, while "050" leaves
// its lone 0 open. A ninth digit is dropped.
test.each([
  ['05031990', '05-03-1990'],
  ['0503', '05-03'],
  ['05', '05'],
  ['050', '05-0'],
  ['05-03-1990', '05-03-1990'],
  ['5/3/1990', '05-03-1990'],
  ['5-3-', '05-03'],
  ['05.03.1990 extra', '05-03-1990'],
  ['050319901', '05-03-1990'],
  ['', ''],
  ['ab', ''],
])('typed %p reads %p', (raw, shown) => {
  expect(typedDayText(raw)).toBe(shown);
});

// Both bounds are themselves accepted. 31-02-2000 rolls over to 2 March, and that mismatch makes
// it invalid.
test.each<[string, string]>([
  ['', 'empty'],
  ['05-03', 'partial'],
  ['31-02-2000', 'invalid'],
  ['00-03-1990', 'invalid'],
  ['05-13-1990', 'invalid'],
  ['31-12-1919', 'outOfRange'],
  ['16-06-2026', 'outOfRange'],
  ['01-01-1920', 'day'],
  ['15-06-2026', 'day'],
])('%p is %s', (text, kind) => {
  expect(readTypedDay(text, min, max).kind).toBe(kind);
});

test('05-03-1990 is 5 March 1990 and is written back the same', () => {
  const read = readTypedDay('05-03-1990', min, max);
  expect(read).toEqual({ kind: 'day', date: localDate(1990, 3, 5) });
  expect(formatDmy(localDate(1990, 3, 5))).toBe('05-03-1990');
});

test('March 1990 starts on a Thursday and has 31 days; February 2024 has 29', () => {
  // The month counts from 0, so 2 is March; Thursday is the fifth column, hence four leading
  // nulls.
  const march = monthWeeks(1990, 2);
  expect(march[0]).toEqual([null, null, null, null, 1, 2, 3]);
  expect(march.flat().filter((d) => d !== null)).toHaveLength(31);
  expect(
    monthWeeks(2024, 1)
      .flat()
      .filter((d) => d !== null),
  ).toHaveLength(29);
});
