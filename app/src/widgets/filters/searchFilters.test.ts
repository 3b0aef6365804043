/*
 * Pins down the filter rules shared by the member search and the public directory. Each screen
 * passes its own list of filters, and that list decides which values are counted, shown as chips,
 * sent as request parameters or matched in the app. The first group checks filters singly, the
 * second checks whole sets and tidying, and the last checks matching against a member or card at a
 * fixed date.
 */
import { AppUser } from '@/models/user';
import {
  activeFilterCount,
  activeFilters,
  emptyFilters,
  filterParams,
  hasClientFilters,
  matchesClientFilters,
  memberSearchFilters,
  noFilters,
  publicDirectoryFilters,
  type SearchFilters,
  tidyFilters,
  withoutFilter,
} from '@/widgets/filters/searchFilters';

/**
 * Every filter is set, so a test using the public directory's shorter list shows that the values
 * outside that list are ignored.
 */
const all: SearchFilters = {
  town: 'Rajkot',
  ageBucket: 3,
  gender: 'Female',
  bloodGroup: 'O-',
  maritalStatus: 'widowed',
  qualification: 'MBA',
  occupation: 'Doctor',
};

describe('one filter at a time', () => {
  // Columns are key, value, chip id, chip text and the side that applies the filter. The chip text
  // can differ from the value: age bucket 3 reads "20-30", and "widowed" reads "-" though it is
  // still sent as it stands.
  test.each<[keyof SearchFilters, SearchFilters[keyof SearchFilters], string, string, 'server' | 'client']>([
    ['town', 'Rajkot', 'chip-town', 'Rajkot', 'server'],
    ['ageBucket', 3, 'chip-age', '20-30', 'client'],
    ['gender', 'Female', 'chip-gender', 'Female', 'client'],
    ['bloodGroup', 'O-', 'chip-blood-group', 'O-', 'server'],
    ['maritalStatus', 'married', 'chip-marital-status', 'Married', 'server'],
    ['maritalStatus', 'widowed', 'chip-marital-status', '-', 'server'],
    ['qualification', 'MBA', 'chip-qualification', 'MBA', 'client'],
    ['occupation', 'Doctor', 'chip-occupation', 'Doctor', 'client'],
  ])('%s = %j: one chip %s reading %j, applied on the %s', (key, value, testID, text, side) => {
    const values = { ...noFilters, [key]: value };
    expect(activeFilterCount(memberSearchFilters, values)).toBe(1);
    expect(activeFilters(memberSearchFilters, values)).toEqual([
      expect.objectContaining({ key, testID, text }),
    ]);
    expect(hasClientFilters(memberSearchFilters, values)).toBe(side === 'client');
    const params = filterParams(memberSearchFilters, values);
    // A server filter is the only parameter that is not null, while a client filter leaves them
    // all null. A filter therefore belongs to one side, never to both.
    expect(Object.values(params).filter((v) => v !== null)).toEqual(side === 'server' ? [value] : []);
    // Removing the sole filter must give back its own empty value, null or an empty string, to
    // equal noFilters.
    expect(withoutFilter(values, key)).toEqual(noFilters);
  });
});

describe('the set of filters', () => {
  test('every filter off counts nothing, shows no chip and sends nothing', () => {
    expect(activeFilterCount(memberSearchFilters, noFilters)).toBe(0);
    expect(activeFilters(memberSearchFilters, noFilters)).toEqual([]);
    // Unset server filters stay in the result as null instead of being left out.
    expect(filterParams(memberSearchFilters, noFilters)).toEqual({
      town: null,
      bloodGroup: null,
      maritalStatus: null,
    });
  });

  test('the chips follow the order of the screen that offers them', () => {
    expect(activeFilters(memberSearchFilters, all).map((chip) => chip.testID)).toEqual([
      'chip-town',
      'chip-age',
      'chip-gender',
      'chip-blood-group',
      'chip-marital-status',
      'chip-qualification',
      'chip-occupation',
    ]);
    expect(activeFilters(publicDirectoryFilters, all).map((chip) => chip.testID)).toEqual([
      'chip-town',
      'chip-qualification',
      'chip-occupation',
    ]);
  });

  test('the public directory counts and sends only its own filters', () => {
    expect(activeFilterCount(publicDirectoryFilters, all)).toBe(3);
    expect(filterParams(publicDirectoryFilters, all)).toEqual({ town: 'Rajkot' });
    expect(emptyFilters(publicDirectoryFilters)).toEqual({ town: null, qualification: '', occupation: '' });
  });

  test('applying a sheet trims the free texts and nothing else', () => {
    // The town keeps its spaces because it is not a free text, and an occupation of one space
    // becomes empty, which turns that filter off.
    const sheet = { ...noFilters, town: ' Surat ', qualification: '  mba ', occupation: ' ' };
    expect(tidyFilters(memberSearchFilters, sheet)).toEqual({
      ...noFilters,
      town: ' Surat ',
      qualification: 'mba',
      occupation: '',
    });
  });
});

describe('filters applied in the app', () => {
  // Months count from zero, so this is 15 June 2025. Passing it in keeps the age cases from
  // changing as real time goes by.
  const now = new Date(2025, 5, 15);
  const member = (fields: Record<string, unknown>) => AppUser.fromJson(fields);

  // Bucket 3 leaves out age 20 and includes 30. On the fixed day, a birth on 15-06-2005 gives
  // exactly 20 and fails, 16-06-1994 is still 30 and passes, and 15-06-1994 is 31 and fails. A
  // stated age of 25 without a birth date does not count. Gender must match whole, qualification
  // and occupation by part, all ignoring case. Blood group and town are not checked here, so a
  // mismatch is kept.
  test.each<[Partial<SearchFilters>, Record<string, unknown>, boolean]>([
    [{ ageBucket: 3 }, { dob: '15-06-2000' }, true],
    [{ ageBucket: 3 }, { dob: '16-06-1994' }, true],
    [{ ageBucket: 3 }, { dob: '15-06-2005' }, false],
    [{ ageBucket: 3 }, { dob: '15-06-1994' }, false],
    [{ ageBucket: 3 }, { dob: null, age: 25 }, false],
    [{ gender: 'Female' }, { gender: 'female' }, true],
    [{ gender: 'Female' }, { gender: 'Femaleish' }, false],
    [{ qualification: 'com' }, { qualification: 'B.Com' }, true],
    [{ occupation: 'TEACH' }, { occupation: 'teacher' }, true],
    [{ occupation: 'teach' }, {}, false],
    [{ bloodGroup: 'O-', town: 'Surat' }, { bloodGroup: 'A+', homeTown: 'Rajkot' }, true],
    [{ gender: 'Male', occupation: 'doc' }, { gender: 'Male', occupation: 'Lawyer' }, false],
  ])('%j keeps %j: %s', (filters, fields, kept) => {
    expect(matchesClientFilters(memberSearchFilters, { ...noFilters, ...filters }, member(fields), now)).toBe(
      kept,
    );
  });

  test('a card, which has no date of birth, is dropped by an age bucket', () => {
    const card = { qualification: 'MBA', occupation: null };
    expect(matchesClientFilters(memberSearchFilters, { ...noFilters, ageBucket: 1 }, card, now)).toBe(false);
    // The age bucket and gender set in these values do not drop the card, since the public
    // directory does not list them. "mb" is found in "MBA", and an empty occupation filter accepts
    // the card's null.
    expect(
      matchesClientFilters(
        publicDirectoryFilters,
        { ...all, qualification: 'mb', occupation: '' },
        card,
        now,
      ),
    ).toBe(true);
  });
});
