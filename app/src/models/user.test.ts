/*
 * Pins down how JSON records from the server turn into members and family members, and what those
 * records then derive: initials, relation labels, visibility and age. Most suites are tables in
 * which a row gives a small input and the expected result, so one case differs from the next by a
 * key or two. The reading tests cover defaults, accepted conversions and type errors, and the
 * later ones build a member through the same `AppUser.fromJson` and look at its getters. Expected
 * values for members are mostly partial, so a row says nothing about the fields it leaves out.
 */
import { maritalLabel } from '@/models/personOptions';
import {
  _initialsFromName,
  AppUser,
  FamilyMember,
  Relation,
  relationFromWire,
  relationLabel,
  relations,
} from '@/models/user';

describe('AppUser.fromJson', () => {
  // `relation` stays null here, while a `FamilyMember` read from an empty object gets `self`;
  // `isActive` is the one flag in the list that defaults to true.
  test('an empty object gives every default', () => {
    const user = AppUser.fromJson({});
    expect(user).toMatchObject({
      id: '',
      fullName: '',
      mobile: '',
      email: null,
      homeTown: '',
      currentLocation: '',
      age: null,
      family: [],
      mustChangePassword: false,
      role: 'user',
      isHeadOfFamily: false,
      isActive: true,
      relation: null,
      showMobile: false,
      showEmail: false,
    });
    expect(user.isSuperAdmin).toBe(false);
    // Trimming and splitting "" still yields one empty part, which has to end as "" and not as an
    // undefined letter.
    expect(user.initials).toBe('');
  });

  // The expected part is keyed by `keyof AppUser`, so a row can check getters such as `initials`
  // beside stored fields. Flags count only as real booleans: the text "false" leaves `isActive` at
  // its default true, and 1 does not switch `showMobile` on.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof AppUser, unknown>>]>([
    ['a numeric id becomes its text', { id: 17 }, { id: '17' }],
    ['a null id is ""', { id: null }, { id: '' }],
    [
      'the name is trimmed, inner spaces kept',
      { fullName: '  Ravi  Kumar Shah ' },
      { fullName: 'Ravi  Kumar Shah', initials: 'RS' },
    ],
    ['a numeric name in its text form', { fullName: 42 }, { fullName: '42' }],
    ['age 41.9 gives 41', { age: 41.9 }, { age: 41 }],
    ['age as text gives none', { age: '41' }, { age: null }],
    ['age null gives none', { age: null }, { age: null }],
    ['isActive null is true', { isActive: null }, { isActive: true }],
    ['isActive as text "false" is true', { isActive: 'false' }, { isActive: true }],
    ['isActive false is false', { isActive: false }, { isActive: false }],
    [
      'mustChangePassword as text "true" is false',
      { mustChangePassword: 'true' },
      { mustChangePassword: false },
    ],
    ['mustChangePassword true is true', { mustChangePassword: true }, { mustChangePassword: true }],
    ['showMobile 1 is false', { showMobile: 1 }, { showMobile: false }],
    ['role null reads as user', { role: null }, { role: 'user' }],
    ['super_admin is the admin', { role: 'super_admin' }, { role: 'super_admin', isSuperAdmin: true }],
    ['relation is held as its text', { relation: 'wife' }, { relation: 'wife' }],
    [
      'null texts stay none',
      { email: null, bio: null, avatarUrl: null },
      { email: null, bio: null, avatarUrl: null },
    ],
    ['null required texts are ""', { mobile: null, homeTown: null }, { mobile: '', homeTown: '' }],
  ])('%s', (_, json, expected) => {
    expect(AppUser.fromJson(json)).toMatchObject(expected);
  });

  // Leniency differs by key: a number is accepted for `id` and `fullName` and becomes text, but a
  // number for `mobile` or `dob` is an error, and an object fails even for `id`.
  test.each([
    ['mobile', 9876543210],
    ['email', 5],
    ['homeTown', true],
    ['currentLocation', ['x']],
    ['dob', 19900101],
    ['avatarUrl', {}],
    ['maritalStatus', false],
    ['id', { nested: true }],
    ['family', 'none'],
  ])('a wrong-typed "%s" fails with a TypeError naming the key', (key, value) => {
    expect(() => AppUser.fromJson({ [key]: value })).toThrow(TypeError);
    // The quotes are part of the match, so the message has to name the key itself and not merely
    // contain the word.
    expect(() => AppUser.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  test('a family element that is not an object fails naming the family', () => {
    // The first element is valid, so the failure can only come from the text "B".
    expect(() => AppUser.fromJson({ family: [{ fullName: 'A' }, 'B'] })).toThrow(/"family"/);
  });

  // A bad entry is not dropped quietly: the error raised by `FamilyMember.fromJson` passes
  // through, still naming the inner key.
  test('a malformed family member fails the whole member', () => {
    expect(() => AppUser.fromJson({ family: [{ phone: 123 }] })).toThrow(/"phone"/);
  });

  test('not an object fails', () => {
    expect(() => AppUser.fromJson(null)).toThrow(TypeError);
    // An array also has `typeof` "object", so it needs its own case beside null.
    expect(() => AppUser.fromJson([])).toThrow(TypeError);
  });

  test('family is read member by member and is a list of its own that can change in place', () => {
    const user = AppUser.fromJson({ family: [{ id: 1, fullName: 'Meena', relation: 'wife' }] });
    expect(user.family).toHaveLength(1);
    expect(user.family[0]).toBeInstanceOf(FamilyMember);
    expect(user.family[0].relation).toBe('wife');
    user.family.splice(0, 1);
    expect(user.family).toEqual([]);
    // Two records without a family must not share one default array, or filling one member's
    // family in place would fill the other's too.
    expect(AppUser.fromJson({}).family).not.toBe(AppUser.fromJson({}).family);
  });

  test('toJson reads back to an equal record; copyWith copies the family list', () => {
    const user = AppUser.fromJson({
      id: '5',
      fullName: 'Asha Patel',
      mobile: '9000000001',
      email: 'asha@example.org',
      age: 30,
      role: 'super_admin',
      isActive: false,
      family: [{ id: '8', fullName: 'Kiran', relation: 'son', mobile: '9000000002', showMobile: true }],
    });
    // Going through JSON text turns the family into plain objects, so the read has to rebuild each
    // `FamilyMember`. Kiran's `mobile` was stored as `phone` and is written back under that key,
    // which gives the same record.
    expect(AppUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
    const changed = user.copyWith({ bio: 'Teacher' });
    expect(changed.bio).toBe('Teacher');
    expect(changed.family).toEqual(user.family);
    // Only the list is new; its elements are the same objects. Emptying the family of one record
    // therefore leaves the other's intact.
    expect(changed.family).not.toBe(user.family);
  });
});

describe('FamilyMember.fromJson', () => {
  test('an empty object gives every default', () => {
    expect(FamilyMember.fromJson({})).toMatchObject({
      id: '',
      fullName: '',
      relation: 'self',
      phone: null,
      showMobile: false,
      showEmail: false,
      isHeadOfFamily: false,
    });
  });

  // `mobile` is consulted only when `phone` is null or absent. Relations match by exact wire text,
  // so "Husband" with a capital becomes `other`.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof FamilyMember, unknown>>]>([
    ['phone null falls back to mobile', { phone: null, mobile: '9123456780' }, { phone: '9123456780' }],
    ['phone absent falls back to mobile', { mobile: '9123456780' }, { phone: '9123456780' }],
    ['phone wins over mobile', { phone: '9000000000', mobile: '9123456780' }, { phone: '9000000000' }],
    [
      'a capitalised relation is other',
      { relation: 'Husband' },
      { relation: 'other', relationLabel: 'Other' },
    ],
    [
      'a known relation and its label',
      { relation: 'brothers_wife' },
      { relation: 'brothers_wife', relationLabel: "Brother's wife" },
    ],
    ['a null relation is self', { relation: null }, { relation: 'self' }],
    ['numeric id as text', { id: 3 }, { id: '3' }],
    ['trimmed name and initials', { fullName: ' meena ' }, { fullName: 'meena', initials: 'M' }],
  ])('%s', (_, json, expected) => {
    expect(FamilyMember.fromJson(json)).toMatchObject(expected);
  });

  // The `mobile` row works because `phone` is absent: with a phone present, `??` stops there and
  // `mobile` is never read.
  test.each([
    ['relation', 1],
    ['phone', 9123456780],
    ['mobile', 9123456780],
    ['gender', true],
    ['email', []],
  ])('a wrong-typed "%s" fails with a TypeError naming the key', (key, value) => {
    expect(() => FamilyMember.fromJson({ [key]: value })).toThrow(TypeError);
    expect(() => FamilyMember.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});

describe('_initialsFromName', () => {
  // Upper-casing can lengthen a letter: "ß" becomes "SS". The last row starts with a character
  // stored as two UTF-16 units, which taking the first unit alone would cut in half.
  test.each([
    ['  Ravi  Kumar   Shah  ', 'RS'],
    ['ravi', 'R'],
    ['ravi shah', 'RS'],
    ['', ''],
    ['   \t ', ''],
    ['ßara', 'SS'],
    ['\u{1D400}bc def', '\u{1D400}D'],
  ])('%j → %j', (name, initials) => {
    expect(_initialsFromName(name)).toBe(initials);
  });
});

describe('Relation', () => {
  // Adding or removing a relation changes this count, and `self` and `other` must stay at the two
  // ends of the table.
  test('thirty relations in order, each its own wire value', () => {
    expect(relations).toHaveLength(30);
    expect(relations[0]).toBe('self');
    expect(relations[29]).toBe('other');
    expect(Relation.daughter_in_law).toBe('daughter_in_law');
  });

  // A missing value and an empty one differ: null and undefined mean `self`, while "" is a text
  // outside the table and gives `other`.
  test.each<[string | null | undefined, Relation]>([
    [null, 'self'],
    [undefined, 'self'],
    ['husband', 'husband'],
    ['Husband', 'other'],
    ['cousin', 'other'],
    ['', 'other'],
    ['great_grandson', 'great_grandson'],
  ])('relationFromWire(%j) → %s', (wire, relation) => {
    expect(relationFromWire(wire)).toBe(relation);
  });

  test.each<[Relation, string]>([
    ['self', 'Self'],
    ['daughter_in_law', 'Daughter-in-law'],
    ['brothers_daughter_in_law', "Brother's daughter-in-law"],
    ['great_granddaughter', 'Great-granddaughter'],
    ['other', 'Other'],
  ])('relationLabel(%s) → %s', (relation, label) => {
    expect(relationLabel(relation)).toBe(label);
  });
});

describe('what a member shows', () => {
  // The row's fields are spread last, so a row can replace the default number, as the one with an
  // empty `mobile` does.
  const member = (fields: Record<string, unknown>) => AppUser.fromJson({ mobile: '9876543210', ...fields });

  // The two booleans are the expected `mobileVisible` and `emailVisible`. Heading a family
  // overrides the private choice, but nothing overrides a missing value.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['chosen to show', { showMobile: true, showEmail: true, email: 'a@b.in' }, true, true],
    ['private', { showMobile: false, showEmail: false, email: 'a@b.in' }, false, false],
    ['private but head of family', { isHeadOfFamily: true, email: 'a@b.in' }, true, true],
    ['chosen, nothing to show', { showMobile: true, showEmail: true, mobile: '', email: '' }, false, false],
    ['head of family without an e-mail', { isHeadOfFamily: true, email: null }, true, false],
  ])('%s: number %s, e-mail %s', (_case, fields, mobile, email) => {
    expect(member(fields).mobileVisible).toBe(mobile);
    expect(member(fields).emailVisible).toBe(email);
  });

  // The lookup goes by stored value, not by label, so "Married" finds nothing and gives "-".
  test.each([
    ['single', 'Single'],
    ['married', 'Married'],
    ['divorced', 'Divorced'],
    ['Married', '-'],
    ['widowed', '-'],
    [null, '-'],
  ])('the marital label of %j is %j', (value, label) => {
    expect(maritalLabel(value)).toBe(label);
  });

  // Months count from 0, so this is 15 June 2025; a fixed day keeps the ages independent of when
  // the tests run.
  const now = new Date(2025, 5, 15);
  // The first number is the age from the date of birth, the second what the profile shows. A
  // birthday on the day itself counts (35), one day later does not yet (34). A stored age of 41
  // wins over 35, but 0 is not above 0 and falls back to 35. A future birth date gives -5 in both,
  // since only null is replaced by 0.
  test.each<[Record<string, unknown>, number | null, number]>([
    [{ dob: '15-06-1990' }, 35, 35],
    [{ dob: '16-06-1990' }, 34, 34],
    [{ dob: '1990-06-15' }, 35, 35],
    [{ dob: '15-06-2030' }, -5, -5],
    [{ dob: 'someday' }, null, 0],
    [{ dob: null, age: 41 }, null, 41],
    [{ dob: '15-06-1990', age: 41 }, 35, 41],
    [{ dob: '15-06-1990', age: 0 }, 35, 35],
  ])('%j: from the date of birth %j, on the profile %j', (fields, fromDob, shown) => {
    expect(member(fields).ageFromDob(now)).toBe(fromDob);
    expect(member(fields).profileAge(now)).toBe(shown);
  });
});
