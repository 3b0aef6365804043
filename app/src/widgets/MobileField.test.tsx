/*
 * Feeds typed and pasted text through the mobile field and checks the digits that remain, along
 * with its prefix, keyboard type and error text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MobileField } from '@/widgets/MobileField';

/**
 * The field is controlled, so a parent must store the filtered value for the next change to build
 * on.
 */
function Harness({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return <MobileField value={value} onChangeText={setValue} error={error} />;
}

test('the field shows the +91 prefix, drops letters and refuses an 11th digit', () => {
  render(<Harness />);
  expect(screen.getByText('+91 ')).toBeTruthy();
  const input = screen.getByLabelText('Mobile number');
  fireEvent.changeText(input, '98a76 5');
  expect(input.props.value).toBe('98765');
  fireEvent.changeText(input, '9876543210');
  fireEvent.changeText(input, '98765432109');
  expect(input.props.value).toBe('9876543210');
  // No length limit on the input: the browser would cut a paste before the filter sees it.
  expect(input.props.maxLength).toBeUndefined();
  // The paste holds twelve digits. Keeping the first ten would give 9198250000, so the leading 91
  // has to go instead.
  fireEvent.changeText(input, '+91 98250 00001');
  expect(input.props.value).toBe('9825000001');
  expect(input.props.keyboardType).toBe('phone-pad');
});

test('the error text shows under the field', () => {
  render(<Harness error="Enter a valid 10-digit mobile number" />);
  expect(screen.getByTestId('mobile-field-error')).toHaveTextContent('Enter a valid 10-digit mobile number');
});
