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
  expect(profileStats(member({ homeTown: 'Ahmedabad City' }))).toEqual({
    age: '-',
    family: '1',
    town: 'Ahmedabad…',
  });
  expect(profileStats(member({ family: family(2), age: 40 })).family).toBe('3');
});

test('the contact card shows every row, a dash for what is missing', () => {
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

test.each([
  ['a head with three family members', { isHeadOfFamily: true, family: family(3) }, 'HEAD (3)'],
  ['a head without family', { isHeadOfFamily: true }, 'PLAIN'],
  ['a member who is not head', { family: family(2) }, 'PLAIN'],
])('the deletion warning for %s', (_case, fields, warning) => {
  expect(deletionWarning(member(fields), { head: 'HEAD', plain: 'PLAIN' })).toBe(warning);
});
