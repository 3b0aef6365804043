/*
 * Checks the form rules as plain functions, without rendering anything. The rules return string
 * keys, not translated text, and an empty object or null means no complaint. The larger tables
 * start from one valid set of fields and override a few per row, so each expected error comes from
 * that change alone.
 */
import {
  changePasswordErrors,
  digitsOnly,
  isClean,
  resetErrors,
  resetMobileError,
} from '@/screens/auth/authRules';
import { signInErrors } from '@/widgets/signIn/signInErrors';

// Filtering comes before cutting: 12a3-4 5 has eight characters but only five digits, so all five
// are kept.
test.each([
  ['12a3-4 5', 6, '12345'],
  ['1234567', 6, '123456'],
  ['', 6, ''],
  ['abc', 6, ''],
])('digitsOnly(%j, %d) is %j', (text, max, digits) => {
  expect(digitsOnly(text, max)).toBe(digits);
});

describe('signInErrors', () => {
  test.each([
    ['9876543210', 'pw', {}],
    ['987654321', 'pw', { mobile: 'invalid_mobile' }],
    ['9876543210', '', { password: 'required' }],
    ['', '', { mobile: 'invalid_mobile', password: 'required' }],
  ])('mobile %j, password %j', (mobile, password, errors) => {
    expect(signInErrors(mobile, password)).toEqual(errors);
  });
});

// Exactly ten characters pass; five and eleven are both refused.
test.each([
  ['9876543210', null],
  ['98765', 'invalid_mobile'],
  ['98765432100', 'invalid_mobile'],
])('resetMobileError(%j) is %j', (mobile, error) => {
  expect(resetMobileError(mobile)).toBe(error);
});

describe('resetErrors', () => {
  // The short-password row must change the confirmation too, or a mismatch would be reported as
  // well.
  const valid = { code: '123456', next: 'longenough', confirm: 'longenough' };
  test.each([
    ['all good', {}, {}],
    ['a short code', { code: '12345' }, { code: 'invalid_reset_code' }],
    ['a short password', { next: 'short', confirm: 'short' }, { next: 'password_too_short' }],
    ['a different confirmation', { confirm: 'longenougH' }, { confirm: 'passwords_do_not_match' }],
  ])('%s', (_case, change, errors) => {
    expect(resetErrors({ ...valid, ...change })).toEqual(errors);
  });
});

describe('changePasswordErrors', () => {
  const valid = {
    asksCurrent: true,
    mobile: '9876543210',
    current: 'old-pass',
    next: 'new-password',
    confirm: 'new-password',
  };
  // With asksCurrent false, an empty mobile and current password raise nothing. The ten-digit
  // mobile is long enough as a password, yet is refused under the too-short key. The mismatch key
  // differs from the one used for a reset.
  test.each([
    ['all good', {}, {}],
    ['a short mobile', { mobile: '98765' }, { mobile: 'invalid_mobile' }],
    ['no current password', { current: '' }, { current: 'required' }],
    ['the given credentials skip those checks', { asksCurrent: false, mobile: '', current: '' }, {}],
    [
      'the mobile number as the new password',
      { next: '9876543210', confirm: '9876543210' },
      { next: 'password_too_short' },
    ],
    ['a different confirmation', { confirm: 'new-passworD' }, { confirm: 'passwords_dont_match' }],
  ])('%s', (_case, change, errors) => {
    expect(changePasswordErrors({ ...valid, ...change })).toEqual(errors);
  });
});

test('isClean is true only without complaints', () => {
  expect(isClean({})).toBe(true);
  expect(isClean({ code: 'invalid_reset_code' })).toBe(false);
});
