/*
 * Checks the display rules of the profile page as pure functions, with no rendering and no server.
 * The `member` helper turns a small JSON record into a real `AppUser`, so a case names just the
 * fields it is about and the model's own parsing supplies the rest. Tables cover the rules with
 * several outcomes: dates, the deletion warning and upload failures.
 */
import { apiErrors, networkErrorMessage } from '@/data/ApiException';
import { failureText } from '@/lib/failureText';
import { AppUser } from '@/models/user';
import { contactValues, deletionWarning, formatDob, profileStats } from '@/screens/profile/profileRules';

function member(fields: Record<string, unknown> = {}): AppUser {
  return AppUser.fromJson({
    id: 7,
    fullName: 'Asha Patel',
    mobile: '9876543210',
    homeTown: 'Pune',
    ...fields,
  });
}

/**
 * Ids start at 100, clear of the member's own id 7; `family(2)` gives ids 100 and 101.
 */
const family = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, fullName: `Child ${i}`, relation: 'son' }));

test.each([
  ['1990-03-05', '05-03-1990'],
  ['05-03-1990', '05-03-1990'],
  ['sometime in spring', 'sometime in spring'],
  ['', '-'],
  [null, '-'],
])('the date of birth %p shows as %p', (dob, shown) => {
  expect(formatDob(dob)).toBe(shown);
});

test('the statistics: no age as "-", the family counts the member, a long town is shortened', () => {
  // With neither `age` nor `dob` given, the age falls below 1 and shows as a dash.
  expect(profileStats(member({ homeTown: 'Ahmedabad City' }))).toEqual({
    age: '-',
    family: '1',
    town: 'Ahmedabad…',
  });
  expect(profileStats(member({ family: family(2), age: 40 })).family).toBe('3');
});

test('the contact card shows every row, a dash for what is missing', () => {
  // The stored "widowed" still ends as a dash, because this row goes through `maritalLabel`;
  // `orDash` would print the word itself.
  expect(contactValues(member({ maritalStatus: 'widowed', email: 'a@b.in' }))).toEqual([
    ['mobile', '+91 9876543210'],
    ['email', 'a@b.in'],
    ['homeAddress', '-'],
    ['officeAddress', '-'],
    ['dob', '-'],
    ['gender', '-'],
    ['bloodGroup', '-'],
    ['maritalStatus', '-'],
    ['occupation', '-'],
  ]);
});

// Both conditions are needed: the second case fails on the empty family, the third on the head
// flag despite its two relatives.
test.each([
  ['a head with three family members', { isHeadOfFamily: true, family: family(3) }, 'HEAD (3)'],
  ['a head without family', { isHeadOfFamily: true }, 'PLAIN'],
  ['a member who is not head', { family: family(2) }, 'PLAIN'],
])('the deletion warning for %s', (_case, fields, warning) => {
  expect(deletionWarning(member(fields), { head: 'HEAD', plain: 'PLAIN' })).toBe(warning);
});

test.each([
  [
    'a refusal',
    apiErrors.refusal(413, '{"message":"Image too large (5 MB at most)"}'),
    'Image too large (5 MB at most)',
  ],
  ['a refusal in plain text', apiErrors.refusal(415, 'Unsupported image type'), 'Unsupported image type'],
  ['a lost connection', apiErrors.unreachable(), networkErrorMessage],
  ['a photo that could not be prepared', new Error('Could not read the photo'), 'Could not read the photo'],
  ['a file that could not be saved', new TypeError('Storage is full'), 'Storage is full'],
])('an upload failure: %s', (_case, error, shown) => {
  expect(failureText(error)).toBe(shown);
});
