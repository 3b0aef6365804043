import { localDate } from '@/lib/dates';
import { dobPickerStart } from '@/models/dateOfBirth';
import { AppUser } from '@/models/user';
import {
  _applyFilter,
  createStartTown,
  editDraftFrom,
  editStartTown,
  pickLabel,
  resultCount,
  resultErrors,
  updateBody,
} from '@/screens/admin/users/adminUsersRules';

const user = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ id: '1', fullName: 'Anil Kumar', mobile: '9825012345', homeTown: 'DORDA', ...fields });

describe('the list search', () => {
  const users = [
    user({ id: '1', fullName: 'Anil Kumar', mobile: '9825012345', homeTown: 'DEESA' }),
    user({ id: '2', fullName: 'Bina Shah', mobile: '9712301234', homeTown: 'DEESA' }),
    user({ id: '3', fullName: 'Chirag Patel', mobile: '9000000001', homeTown: 'SURAT' }),
  ];
  test.each([
    ['" ANIL " finds Anil Kumar', ' ANIL ', ['1']],
    ['a digit run finds every mobile holding it', '1234', ['1', '2']],
    ['a town in no name or mobile finds nothing', 'deesa', []],
    ['an empty search shows everyone', '   ', ['1', '2', '3']],
  ])('%s', (_name, search, ids) => {
    expect(_applyFilter(users, search).map((u) => u.id)).toEqual(ids);
  });
});

describe('where the forms start', () => {
  test.each([
    [['DEESA', 'DORDA'], 'DORDA'],
    [['DEESA', 'SURAT'], 'DEESA'],
    [[], null],
  ])('create with towns %j starts at %s', (towns, expected) => {
    expect(createStartTown(towns)).toBe(expected);
  });

  test.each([
    [' dorda ', ['DEESA', 'DORDA'], 'DORDA'],
    ['palanpur', ['DEESA', 'DORDA'], 'DORDA'],
    ['palanpur', ['DEESA'], 'DEESA'],
    ['palanpur', [], null],
  ])('edit of %j with towns %j starts at %s', (homeTown, towns, expected) => {
    expect(editStartTown(homeTown, towns)).toBe(expected);
  });

  test('the picker opens 30 years back on today', () => {
    expect(dobPickerStart(new Date(2026, 4, 17, 15, 30))).toEqual(localDate(1996, 5, 17));
  });
});

describe('the update body', () => {
  test('keeps an unknown gender, drops a blood group outside the eight, leaves out an empty e-mail and date', () => {
    const draft = editDraftFrom(user({ gender: 'M', bloodGroup: 'AB', email: 'a@b.in', dob: '01-01-1990' }), [
      'DORDA',
    ]);
    expect(draft.bloodGroup).toBeNull();
    const body = updateBody({ ...draft, email: '  ', dob: '' });
    expect(Object.keys(body)).toEqual([
      'fullName',
      'homeTown',
      'currentLocation',
      'occupation',
      'qualification',
      'bio',
      'homeAddress',
      'officeAddress',
      'gender',
      'isHeadOfFamily',
      'isActive',
    ]);
    expect(body.gender).toBe('M');
  });
});

describe('the import result', () => {
  const errors = (n: number) => Array.from({ length: n }, (_, i) => ({ row: i + 2, message: `bad ${i}` }));
  test.each([
    ['12 errors', { errors: errors(12) }, 12, 10, '…and 2 more'],
    ['exactly 10', { errors: errors(10) }, 10, 10, null],
    ['no errors key', {}, 0, 0, null],
    ['an empty list', { errors: [] }, 0, 0, null],
  ])('%s', (_name, result, count, lines, more) => {
    const read = resultErrors(result);
    expect([read.count, read.lines.length, read.more]).toEqual([count, lines, more]);
  });

  test('a line reads "Row <row>: <message>"; a missing count is 0', () => {
    expect(resultErrors({ errors: [{ row: 4, message: 'Mobile is missing' }] }).lines).toEqual([
      'Row 4: Mobile is missing',
    ]);
    expect(resultCount({ total: 3 }, 'updated')).toBe('0');
  });

  test.each([
    [true, 'x.xlsx', 'Uploading…'],
    [false, null, 'Pick .xlsx file'],
    [false, 'members.xls', 'Replace file (members.xls)'],
  ])('the button while uploading=%s with %s says %s', (uploading, name, label) => {
    expect(pickLabel(uploading, name)).toBe(label);
  });
});
