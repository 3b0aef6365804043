import { filterMobileInput, isValidMobile } from '@/widgets/mobileNumber';

test.each([
  ['98765abc43', '9876543'],
  ['+91 98765 43210', '9198765432'],
  ['98765432101', '9876543210'],
  ['', ''],
])('the filter turns %p into %p', (typed, kept) => {
  expect(filterMobileInput(typed)).toBe(kept);
});

test.each([
  ['9876543210', true],
  ['987654321', false],
  [' 9876543210 ', true],
])('%p valid: %p', (text, valid) => {
  expect(isValidMobile(text)).toBe(valid);
});
