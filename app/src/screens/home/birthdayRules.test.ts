/*
 * Checks the weekday label and the greeting against fixed dates and names.
 */
import { birthdayDayLabel, birthdayWish } from '@/screens/home/birthdayRules';

// The third last date crosses into a new year, the next is a leap day, and an unparseable date
// must give an empty label.
test.each([
  [{ date: '2030-03-10', daysAway: 0 }, 'Today'],
  [{ date: '2030-03-11', daysAway: 1 }, 'Monday'],
  [{ date: '2030-03-16', daysAway: 6 }, 'Saturday'],
  [{ date: '2031-01-01', daysAway: 3 }, 'Wednesday'],
  [{ date: '2032-02-29', daysAway: 2 }, 'Sunday'],
  [{ date: 'soon', daysAway: 2 }, ''],
])('birthdayDayLabel(%j) is %j', (birthday, expected) => {
  expect(birthdayDayLabel(birthday)).toBe(expected);
});

test.each([
  ['Ramesh Patel', 'Happy birthday, Ramesh! 🎂'],
  ['  ', 'Happy birthday! 🎂'],
])('birthdayWish(%j)', (name, expected) => {
  expect(birthdayWish(name)).toBe(expected);
});
