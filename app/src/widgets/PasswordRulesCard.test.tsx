/*
 * Checks where the rules card takes its language from: given strings, the surrounding provider, or
 * English when there is neither.
 */
import { render, screen } from '@testing-library/react-native';

import { AppStrings, AppStringsProvider } from '@/l10n/AppStrings';
import { PasswordRulesCard } from '@/widgets/PasswordRulesCard';

// Reports every font as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test('outside any provider it shows the English heading and the four rules', () => {
  render(<PasswordRulesCard />);
  expect(screen.getByText('Password rules')).toBeTruthy();
  const rules = screen.getByTestId('password-rules-text');
  expect(rules).toHaveTextContent(
    '• At least 8 characters\n• Must contain at least one letter\n• Cannot be all digits or a repeat like aaaaaaaa\n• Cannot be your mobile number or a common password',
  );
});

test.each([
  ['given strings', () => <PasswordRulesCard strings={new AppStrings('gu')} />, 'પાસવર્ડના નિયમો'],
  [
    'the provider',
    () => (
      <AppStringsProvider locale="hi">
        <PasswordRulesCard />
      </AppStringsProvider>
    ),
    'पासवर्ड के नियम',
  ],
])('it takes the locale from %s', (_how, make, heading) => {
  render(make());
  expect(screen.getByText(heading)).toBeTruthy();
  // The rules are one string with line breaks, so splitting it counts the rules without depending
  // on the language.
  expect(screen.getByTestId('password-rules-text').props.children.split('\n')).toHaveLength(4);
});
