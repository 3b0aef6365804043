/*
 * Checks the cricket form's rules as plain functions, with no screen and no server. Age and
 * category come first, then the form's starting date of birth, the text fields, the body that is
 * sent, and the range of the date picker. Wherever a result depends on the current day, that day
 * is passed in as an argument, so the outcome does not change with the date of the run.
 */
import { CricketCategory, CricketFormOptions } from '@/models/cricket';
import { ageFromDob, dobPickerRange, normalizeDob } from '@/models/dateOfBirth';
import {
  categoryBlockedReason,
  deriveCategory,
  jerseyNameError,
  jerseyNoError,
  registrationBody,
  whatsappError,
} from '@/screens/cricket/cricketRules';

/**
 * Names no categories, so deriveCategory falls back to the labels of its own table.
 */
const none = new CricketFormOptions();

// Months count from 0 in new Date, so 5 is June. Someone born 01-07-2010 is 15 on 30 June 2026 and
// 16 on 1 July, which moves boys to mens; born 15-06-1981 gives 45 on 15 June 2026, one day later
// still 44.
describe('category by age and gender on the current date', () => {
  test.each([
    ['male', '01-07-2010', new Date(2026, 5, 30), 'boys', 15],
    ['female', '01-07-2010', new Date(2026, 5, 30), 'girls', 15],
    ['male', '01-07-2010', new Date(2026, 6, 1), 'mens', 16],
    ['F', '01-07-2010', new Date(2026, 6, 1), 'womens', 16],
    [' Male ', '15-06-1981', new Date(2026, 5, 15), 'mens_veterans', 45],
    ['m', '16-06-1981', new Date(2026, 5, 15), 'mens', 44],
    ['female', '15-06-1981', new Date(2026, 5, 15), 'womens_veterans', 45],
    ['male', '15-06-2016', new Date(2026, 5, 15), 'boys', 10],
  ])('%s born %s on %s is in %s (age %d)', (gender, dob, now, code, age) => {
    expect(ageFromDob(dob, now)).toBe(age);
    expect(deriveCategory(gender, age, none)?.code).toBe(code);
    expect(categoryBlockedReason(gender, age)).toBeNull();
  });

  test('the table’s labels, or the server’s label for the same code', () => {
    // The replace turns the typographic apostrophe into the straight one the table uses; the dash
    // between the ages stays as typed.
    expect(deriveCategory('male', 30, none)?.label).toBe('Men’s Team (16–44 Years)'.replace('’', "'"));
    // Matched by code alone: 'mens' is found among the options, so their label replaces the
    // table's.
    const options = new CricketFormOptions([], [], [new CricketCategory('mens', 'Open men')]);
    expect(deriveCategory('male', 30, options)?.label).toBe('Open men');
  });

  // 'Other' at age 9 breaks two rules and gets the gender text, which pins the order of the
  // checks: gender, then missing age, then too young.
  test.each([
    ['Other', 30, 'Set your gender in your profile to see the team category.'],
    [null, null, 'Set your gender in your profile to see the team category.'],
    ['Other', 9, 'Set your gender in your profile to see the team category.'],
    ['male', null, 'Pick a date of birth to see the team category.'],
    ['female', 9, 'Players must be at least 10 years old to register.'],
  ])('gender %p at age %p is blocked: %s', (gender, age, reason) => {
    expect(deriveCategory(gender, age, none)).toBeNull();
    expect(categoryBlockedReason(gender, age)).toBe(reason);
  });

  // A year-first date gives null here, so a profile's date has to pass through normalizeDob before
  // an age can be worked out.
  test('only dd-mm-yyyy gives an age', () => {
    expect(ageFromDob('1990-03-05', new Date(2026, 0, 1))).toBeNull();
    expect(ageFromDob(null, new Date(2026, 0, 1))).toBeNull();
  });
});

// Either order of day and year is accepted and a time part is dropped; text that cannot be read
// gives null and does not throw.
test.each([
  ['1990-03-05', '05-03-1990'],
  ['05-03-1990', '05-03-1990'],
  ['1990-03-05T10:00:00', '05-03-1990'],
  ['', null],
  [null, null],
  ['5 March', null],
])('the profile date of birth %p starts the form as %p', (dob, start) => {
  expect(normalizeDob(dob)).toBe(start);
});

describe('field rules', () => {
  // The number is handled as text, so '077' is valid as typed. '1234' gets the same message as a
  // letter because one pattern, one to three digits, covers both.
  test.each([
    ['7', null],
    ['077', null],
    ['', null],
    ['12a', 'Digits only'],
    ['1234', 'Digits only'],
  ])('jersey number %p', (value, error) => {
    expect(jerseyNoError(value)).toBe(error);
  });

  // 21 letters is the first length over the limit; spaces at the ends are trimmed before counting.
  test.each([
    ['  ', 'Required'],
    ['A'.repeat(21), 'Max 20 characters'],
    [' PATEL ', null],
  ])('jersey name %p', (value, error) => {
    expect(jerseyNameError(value)).toBe(error);
  });

  test.each([
    ['9876543210', null],
    [' 9876543210 ', null],
    ['98765', 'Enter the 10-digit number'],
  ])('WhatsApp %p', (value, error) => {
    expect(whatsappError(value)).toBe(error);
  });
});

describe('registrationBody', () => {
  // Has spaces around three of the texts so that the trimming shows in the result.
  const base = {
    dob: '01-07-2010',
    whatsappNumber: ' 9876543210 ',
    jerseyName: ' ASHA ',
    jerseyNo: ' 7 ',
    tshirtSizeCode: 'M',
    playingRoleCode: 'batsman',
    handedness: 'left' as const,
    isWicketkeeper: true,
    photoUrl: '/uploads/p.jpg',
  };

  test('keys in order, texts trimmed', () => {
    const body = registrationBody(base);
    // Comparing the list of keys also checks their order, which toEqual on two objects would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'dob',
      'whatsappNumber',
      'jerseyName',
      'jerseyNo',
      'tshirtSizeCode',
      'playingRoleCode',
      'handedness',
      'isWicketkeeper',
      'photoUrl',
    ]);
    expect(body).toMatchObject({ whatsappNumber: '9876543210', jerseyName: 'ASHA', jerseyNo: '7' });
  });

  test('an empty jersey number, no size and no photo are left out', () => {
    // Spaces alone trim to '' and count as not given. Comparing the keys proves that the three are
    // absent, not merely null.
    const body = registrationBody({ ...base, jerseyNo: '  ', tshirtSizeCode: null, photoUrl: '' });
    expect(Object.keys(body)).toEqual([
      'dob',
      'whatsappNumber',
      'jerseyName',
      'playingRoleCode',
      'handedness',
      'isWicketkeeper',
    ]);
  });
});

test('the date picker opens at the date of birth, else 20 years ago, between 80 years ago and today', () => {
  // The time of 18:30 is there to show that start and max fall on midnight. The minimum is 1
  // January of the year 80 years back, not the same day of that year.
  const now = new Date(2026, 5, 15, 18, 30);
  expect(dobPickerRange('05-03-1990', now).start).toEqual(new Date(1990, 2, 5));
  const range = dobPickerRange(null, now);
  expect(range.start).toEqual(new Date(2006, 5, 15));
  expect(range.min).toEqual(new Date(1946, 0, 1));
  expect(range.max).toEqual(new Date(2026, 5, 15));
});
