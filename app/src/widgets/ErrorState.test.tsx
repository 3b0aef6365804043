/*
 * Checks how a failure is put into words and that the error view offers a working retry. The table
 * covers the wording function alone; the last test renders the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/ApiException';
import { ErrorState, failureText } from '@/widgets/ErrorState';

// Only `isLoaded` is replaced, so every font counts as loaded in the render; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test.each<[string, unknown, string]>([
  ['an ApiException shows its message alone', new ApiException('Search is down'), 'Search is down'],
  ['any other error shows its own message', new TypeError('bad key'), 'bad key'],
  ['an error without a message shows its text form', new TypeError(''), 'TypeError'],
  ['a thrown text shows as it is', 'offline', 'offline'],
])('%s', (_case, error, words) => {
  expect(failureText(error)).toBe(words);
});

test('it shows the title, the words and "Retry", which runs again', () => {
  const onRetry = jest.fn();
  render(<ErrorState error={new ApiException('Directory offline')} onRetry={onRetry} testID="towns-error" />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Directory offline')).toBeTruthy();
  fireEvent.press(screen.getByTestId('towns-error-action'));
  // One press must give exactly one call.
  expect(onRetry).toHaveBeenCalledTimes(1);
});
