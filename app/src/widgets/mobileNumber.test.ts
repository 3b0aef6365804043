/*
 * Runs the mobile number filter and the validity check over tables of input and expected result.
 */
import { filterMobileInput, isValidMobile } from '@/widgets/mobileNumber';

test.each([
  ['98765abc43', '9876543'],
  ['+91 98765 43210', '9876543210'],
  ['98765432101', '9876543210'],
  ['', ''],
])('the filter turns %p into %p', (typed, kept) => {
  expect(filterMobileInput(typed)).toBe(kept);
});

describe('a pasted or autofilled number becomes its ten digits', () => {
  // The 0091 row takes the most passes: its 14 digits lose one zero, then the other, then 91 from
  // the remaining 12. At eleven digits a leading 91 stays and the last digit is cut instead.
  test.each([
    ['with the country code and spaces', '+91 98250 00001', '9825000001'],
    ['with the country code run together', '+919825000001', '9825000001'],
    ['with a trunk zero', '098250 00001', '9825000001'],
    ['with a hyphen', '98250-00001', '9825000001'],
    ['with the international prefix 0091', '0091 98250 00001', '9825000001'],
    ['with brackets and dots', '(+91) 98250.00001', '9825000001'],
    ['a ten-digit number that begins with 91', '9198250000', '9198250000'],
    ['an eleventh digit typed onto a number that begins with 91', '91982500001', '9198250000'],
    ['an eleventh digit typed onto a number that begins with 0', '09825000011', '9825000011'],
    ['letters only', 'abc', ''],
  ])('%s: %p gives %p', (_case, typed, kept) => {
    expect(filterMobileInput(typed)).toBe(kept);
  });
});

// The padded row is twelve characters long but passes, because the length is taken after trimming.
test.each([
  ['9876543210', true],
  ['987654321', false],
  [' 9876543210 ', true],
])('%p valid: %p', (text, valid) => {
  expect(isValidMobile(text)).toBe(valid);
});
