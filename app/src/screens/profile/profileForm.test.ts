/*
 * Checks the rules behind the forms without rendering anything. A record built from JSON becomes a
 * draft, the draft may be changed by copying it, and then it is either checked for problems or
 * turned into a request body. The boolean passed to checkProfile and profileBody says whether the
 * member is head of the family, which decides if the mobile number takes part. The last group
 * covers how dates are displayed and where the date pickers open.
 */
import { localDate } from '@/lib/dates';
import { displayDob, familyPickerStart, profilePickerStart } from '@/models/dateOfBirth';
import { AppUser, FamilyMember } from '@/models/user';
import {
  checkFamily,
  checkProfile,
  defaultGender,
  familyBody,
  familyDraftFrom,
  profileBody,
  profileDraftFrom,
  startingTown,
  withRelation,
} from '@/screens/profile/profileForm';

/**
 * A member with few fields set, so a test names just what it is about. The given fields are spread
 * last and therefore replace the defaults.
 */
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
 * Has no gender unless a test gives one, so the draft takes Female from the relation daughter.
 */
function relative(fields: Record<string, unknown> = {}): FamilyMember {
  return FamilyMember.fromJson({ id: 21, fullName: 'Meera Patel', relation: 'daughter', ...fields });
}

describe('the starting values of the profile form', () => {
  // The order of preference is the own town, then DORDA, then null. An empty list gives null even
  // for a member who has a town.
  test.each([
    ['own town in the list', 'Pune', ['DORDA', 'Pune'], 'Pune'],
    ['own town missing, DORDA listed', 'Surat', ['DORDA', 'Pune'], 'DORDA'],
    ['neither listed', 'Surat', ['Pune'], null],
    ['no list yet', 'Pune', [], null],
  ])('home town: %s', (_case, own, towns, expected) => {
    expect(startingTown(own, towns)).toBe(expected);
  });

  test('a blood group or marital status outside the lists starts unselected and is not sent', () => {
    const draft = profileDraftFrom(member({ bloodGroup: 'AB', maritalStatus: 'widowed' }), ['Pune']);
    expect(draft.bloodGroup).toBeNull();
    expect(draft.maritalStatus).toBeNull();
    // Unselected choices are left out of the body altogether and not sent as null.
    const body = profileBody(draft, false);
    expect(body).not.toHaveProperty('bloodGroup');
    expect(body).not.toHaveProperty('maritalStatus');
  });

  test('the stored date of birth is shown as dd-mm-yyyy whatever form it was stored in', () => {
    expect(profileDraftFrom(member({ dob: '1990-03-05' }), []).dob).toBe('05-03-1990');
    // Text that cannot be read as a date gives an empty field.
    expect(profileDraftFrom(member({ dob: 'someday' }), []).dob).toBe('');
  });
});

describe('the profile request body', () => {
  // The padded texts are there to show the trimming. showEmail is not given and comes out as
  // false.
  const full = member({
    email: ' asha@example.in ',
    occupation: ' Teacher ',
    qualification: 'B.Ed',
    dob: '05-03-1990',
    bio: ' Hello ',
    officeAddress: 'Office 1',
    homeAddress: 'House 2',
    gender: 'Female',
    bloodGroup: 'O+',
    maritalStatus: 'married',
    showMobile: true,
  });

  // Entries are compared as a list, so a changed key order fails the test as well.
  test('a head of family sends every key, in order, trimmed', () => {
    const body = profileBody(profileDraftFrom(full, ['Pune']), true);
    expect(Object.entries(body)).toEqual([
      ['fullName', 'Asha Patel'],
      ['mobile', '9876543210'],
      ['email', 'asha@example.in'],
      ['homeTown', 'Pune'],
      ['occupation', 'Teacher'],
      ['qualification', 'B.Ed'],
      ['dob', '05-03-1990'],
      ['bio', 'Hello'],
      ['officeAddress', 'Office 1'],
      ['homeAddress', 'House 2'],
      ['gender', 'Female'],
      ['bloodGroup', 'O+'],
      ['maritalStatus', 'married'],
      ['showMobile', true],
      ['showEmail', false],
    ]);
  });

  test('a member who is not head sends neither mobile nor home address; an empty dob and no choices send nothing', () => {
    // An empty dob drops its key, whereas empty texts such as bio and occupation keep theirs.
    const body = profileBody(profileDraftFrom(member(), ['Pune']), false);
    expect(Object.keys(body)).toEqual([
      'fullName',
      'email',
      'homeTown',
      'occupation',
      'qualification',
      'bio',
      'officeAddress',
      'showMobile',
      'showEmail',
    ]);
  });

  test('save asks for a name, a town and, from a head, a 10-digit mobile', () => {
    // Three faults in one draft: the name is only spaces, the mobile has five digits, and the
    // empty town list leaves homeTown null. The results are string keys and not finished messages.
    const draft = { ...profileDraftFrom(member(), []), fullName: '  ', mobile: '98765' };
    expect(checkProfile(draft, true)).toEqual({
      fullName: 'required',
      mobile: 'invalid_mobile',
      homeTown: 'required',
    });
    // The mobile is not the member's to change unless they are the head.
    expect(checkProfile(draft, false)).toEqual({ fullName: 'required', homeTown: 'required' });
  });
});

describe('the family form', () => {
  // Compound relations follow the person they describe, so brothers_grandson is Male. A word that
  // tells nothing about gender, such as grandchild, gives Other.
  test.each([
    ['husband', 'Male'],
    ['son_in_law', 'Male'],
    ['brothers_grandson', 'Male'],
    ['wife', 'Female'],
    ['daughter_in_law', 'Female'],
    ['great_granddaughter', 'Female'],
    ['other', 'Other'],
    ['grandchild', 'Other'],
  ])('%s defaults to %s', (relation, gender) => {
    expect(defaultGender(relation)).toBe(gender);
  });

  test('a new member starts as wife / Female with both switches off', () => {
    // Passing null means that a new member is being added.
    const draft = familyDraftFrom(null);
    expect([draft.relation, draft.gender, draft.showMobile, draft.showEmail]).toEqual([
      'wife',
      'Female',
      false,
      false,
    ]);
  });

  test('son gives Male; niece then gives Female even after a hand choice', () => {
    let draft = withRelation(familyDraftFrom(null), 'son');
    expect(draft.gender).toBe('Male');
    // The spread stands for a choice made by hand. withRelation does not remember it and sets the
    // gender from the new relation.
    draft = { ...draft, gender: 'Other' };
    expect(withRelation(draft, 'niece').gender).toBe('Female');
  });

  // A stored gender is read regardless of case and surrounding spaces, and M or f will do. A
  // readable value wins over the relation, so FEMALE stays Female for a son. Only an unknown or
  // missing value falls back to the relation: unknown for a daughter gives Female.
  test.each([
    ['male', 'son', 'Male'],
    [' FEMALE ', 'son', 'Female'],
    ['M', 'daughter', 'Male'],
    ['f', 'son', 'Female'],
    ['Other', 'son', 'Other'],
    ['unknown', 'daughter', 'Female'],
    [null, 'son', 'Male'],
  ])('a stored gender %p of a %s starts as %s, so saving is not refused', (gender, relation, shown) => {
    const draft = familyDraftFrom(relative({ gender, relation }));
    expect(draft.gender).toBe(shown);
    expect(checkFamily(draft)).toEqual({});
  });

  test('the profile form reads a stored "female" as Female', () => {
    expect(profileDraftFrom(member({ gender: 'female' }), []).gender).toBe('Female');
  });

  // This differs from the profile form, where the same stored 1990-03-05 starts as 05-03-1990.
  test('the date of birth starts as stored, not reformatted', () => {
    expect(familyDraftFrom(relative({ dob: '1990-03-05' })).dob).toBe('1990-03-05');
  });

  // A relative's phone may be empty, but one that is entered must pass the check: five digits are
  // refused.
  test.each([
    ['', {}],
    ['9876543210', {}],
    ['98765', { phone: 'invalid_mobile' }],
  ])('phone "%s"', (phone, problems) => {
    expect(checkFamily({ ...familyDraftFrom(relative()), phone })).toEqual(problems);
  });

  test('the body has every key in order; marital status null when none; an empty phone is sent as ""', () => {
    // The single space overrides the stored number and is trimmed to nothing, so the body carries
    // an empty phone and not the old one.
    const body = familyBody({
      ...familyDraftFrom(relative({ phone: '9000000000' })),
      phone: ' ',
      fullName: ' Meera ',
    });
    expect(Object.entries(body)).toEqual([
      ['fullName', 'Meera'],
      ['relation', 'daughter'],
      ['gender', 'Female'],
      ['maritalStatus', null],
      ['occupation', ''],
      ['qualification', ''],
      ['bio', ''],
      ['phone', ''],
      ['email', ''],
      ['officeAddress', ''],
      ['showMobile', false],
      ['showEmail', false],
    ]);
  });

  test('a member whose gender is none starts with the default of the relation', () => {
    expect(familyDraftFrom(relative({ relation: 'nephew', gender: null })).gender).toBe('Male');
  });
});

describe('dates of birth', () => {
  // The current day is passed in as a fixed date, so the results do not depend on when the tests
  // run.
  const now = localDate(2026, 6, 15);

  // Two forms are understood, day first and year first, both with leading zeros. 5-3-1990 lacks
  // them and shows as empty.
  test.each([
    ['05-03-1990', '05-03-1990'],
    ['1990-03-05', '05-03-1990'],
    ['5-3-1990', ''],
    ['', ''],
    [null, ''],
  ])('%s shows as "%s"', (text, shown) => {
    expect(displayDob(text)).toBe(shown);
  });

  // With today at 15 June 2026, an empty field opens 25 years back, on 15 June 2001. Dates out of
  // range move to the nearest limit: 1900 becomes 1 January 1920 and 2090 becomes today.
  test('the profile picker opens at the field date, else 25 years back, never outside 1920..today', () => {
    expect(profilePickerStart('05-03-1990', now)).toEqual(localDate(1990, 3, 5));
    expect(profilePickerStart('', now)).toEqual(localDate(2001, 6, 15));
    expect(profilePickerStart('01-01-1900', now)).toEqual(localDate(1920, 1, 1));
    expect(profilePickerStart('01-01-2090', now)).toEqual(localDate(2026, 6, 15));
  });

  // Only the year is taken from today, 2026 - 20 = 2006; day and month are fixed.
  test('the family picker opens at 1 January 20 years back', () => {
    expect(familyPickerStart(now)).toEqual(localDate(2006, 1, 1));
  });
});
