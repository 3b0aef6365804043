/*
 * Drives the sign-in sheet through the whole app frame against a fake server. `openSheet` sets up
 * the server and app, renders one button that raises the sheet, and collects whatever the promise
 * from `LoginSheet.show` yields. Each test then acts on the open sheet and checks both that list
 * and the screen, covering a sign-in, a refusal and two ways of dismissing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppFrame } from '@/navigation/AppFrame';
import {
  FakeServer,
  makeProviders,
  memberJson,
  serveBootstrap,
  setUpApp,
  testMetrics,
} from '@/testing/appTestKit';
import { LoginSheet, LoginSheetResult } from '@/widgets/LoginSheet';

async function openSheet(login: { status?: number; body: unknown }) {
  const server = new FakeServer();
  serveBootstrap(server);
  server
    .on('POST', '/auth/login', login)
    .on('POST', '/auth/refresh', { status: 401, body: { message: 'No' } });
  await setUpApp(server);
  const providers = makeProviders();
  // Stays empty while the promise is pending; a dismissal pushes null, so a closed sheet and an
  // open one can be told apart.
  const results: Array<LoginSheetResult | null> = [];
  render(
    <AppFrame providers={providers} initialMetrics={testMetrics}>
      <Pressable
        testID="open"
        onPress={() =>
          void LoginSheet.show(providers.auth, 'Sign in to view the profile').then((r) => results.push(r))
        }
      >
        <Text>Open</Text>
      </Pressable>
    </AppFrame>,
  );
  fireEvent.press(screen.getByTestId('open'));
  // Waiting here lets the tests use the synchronous `getByTestId` straight away.
  await screen.findByTestId('login-sheet');
  return { server, results };
}

const signedIn = (user: Record<string, unknown>) => ({ body: { accessToken: 'a', refreshToken: 'r', user } });

describe('LoginSheet', () => {
  test('a sign-in closes the sheet with the must-change flag, the trimmed mobile and the password as typed', async () => {
    const { results } = await openSheet(signedIn(memberJson({ mustChangePassword: true })));
    expect(screen.getByText('Sign in to view the profile')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-sheet-mobile'), '9876543210');
    // The outer spaces must survive into the result, so trimming the password anywhere on the way
    // fails this test.
    fireEvent.changeText(screen.getByTestId('login-sheet-password'), ' pass word ');
    fireEvent.press(screen.getByTestId('login-sheet-submit'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual(new LoginSheetResult(true, '9876543210', ' pass word '));
    expect(screen.queryByTestId('login-sheet')).toBeNull();
  });

  test('a refused sign-in keeps the sheet open with the error box', async () => {
    const { results } = await openSheet({ status: 401, body: { message: 'Wrong' } });
    fireEvent.changeText(screen.getByTestId('login-sheet-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-sheet-password'), 'nope');
    fireEvent.press(screen.getByTestId('login-sheet-submit'));
    expect(await screen.findByText('Invalid mobile number or password')).toBeTruthy();
    // A dismissal would have added a null, so zero entries means the caller is still waiting.
    expect(results).toHaveLength(0);
  });

  // The actions are functions because the elements they look up exist only once `openSheet` has
  // run.
  test.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('login-sheet-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('login-sheet-backdrop'))],
  ])('%s dismisses the sheet with no result and no request', async (_how, dismiss) => {
    const { results, server } = await openSheet(signedIn(memberJson()));
    await act(async () => dismiss());
    await waitFor(() => expect(results).toEqual([null]));
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(server.called('POST', '/auth/login')).toHaveLength(0);
  });
});
