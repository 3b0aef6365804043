/*
 * Signs a member in, logs out through the same auth provider the frame watches, and shows that
 * only the change to signed out clears the snack bar.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';
import { AppFrame } from '@/navigation/AppFrame';
import { FakeServer, makeProviders, memberJson, setUpApp, testMetrics } from '@/testing/appTestKit';
import { showSnackBar } from '@/widgets/SnackBar';

test('a snack bar shown while signed in is gone after the sign-out; one shown afterwards stays', async () => {
  await setUpApp(new FakeServer());
  const providers = makeProviders();
  // Set before rendering, because the reset remembers the signed-in state of its first render and
  // hides only when that goes from true to false.
  MockStore.instance.currentUser = AppUser.fromJson(memberJson());
  render(
    <AppFrame providers={providers} initialMetrics={testMetrics}>
      <Text>screen</Text>
    </AppFrame>,
  );
  act(() => showSnackBar('Profile updated'));
  expect(await screen.findByTestId('snackbar-text')).toHaveTextContent('Profile updated');

  await act(() => providers.auth.logout());
  expect(screen.queryByTestId('snackbar')).toBeNull();

  act(() => showSnackBar('Password updated'));
  expect(await screen.findByTestId('snackbar-text')).toHaveTextContent('Password updated');
});
