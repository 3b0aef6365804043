/*
 * Pins how the member forms choose their starting values and which keys an edit sends. Towns and
 * the date picker are checked as plain functions, while the update body is followed from user JSON
 * through the draft to the final object.
 */
import { localDate } from '@/lib/dates';
import { dobPickerStart } from '@/models/dateOfBirth';
import { AppUser } from '@/models/user';
import {
  createStartTown,
  editDraftFrom,
  editStartTown,
  updateBody,
} from '@/screens/admin/userForm/userFormRules';

/**
 * The overrides are spread last, so a test can replace a default such as homeTown as well as add
 * fields.
 */
const user = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ id: '1', fullName: 'Anil Kumar', mobile: '9825012345', homeTown: 'DORDA', ...fields });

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
    // Date counts months from 0, so 4 is May here, matching the 5 given to localDate.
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
    // Comparing arrays checks the order as well as the absence of email, dob and bloodGroup.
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
