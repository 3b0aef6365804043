/**
 * What the sign-in, reset and change screens say when the server is not the one refusing what was typed: too many
 * attempts, no connection, a reason of its own. Each of these would otherwise read as "wrong password".
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppFrame } from '@/navigation/AppFrame';
import { changePasswordIds, forgotPasswordIds, loginIds, loginSheetIds, shellIds } from '@/testIds';
import {
  FakeServer,
  makeProviders,
  memberJson,
  renderAt,
  type Reply,
  serveBootstrap,
  setUpApp,
  testMetrics,
} from '@/testing/appTestKit';
import { LoginSheet } from '@/widgets/LoginSheet';

// The mock keeps log output out of the test run. Jest lifts this call above the imports, so the
// app modules loaded there already get the silent version.
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * The wait of 30 seconds is part of the server's sentence, so the expected text in the table must
 * match this body and not a fixed text of the app.
 */
const throttled: Reply = {
  status: 429,
  body: { message: 'Too many failed sign-ins. Please try again in 30 seconds.' },
};
/**
 * This serves two routes: it is one of the login cases below, and it is also the fixed answer to a
 * token refresh in `serverWithLogin`.
 */
const refused: Reply = { status: 401, body: { message: 'Invalid mobile number or password' } };
const serverFault: Reply = { status: 500, body: { message: 'Something went wrong. Please try again.' } };

/** No reply at all: what fetch does when the server is stopped or the network is down. */
const unreachable = (): Promise<Reply> => Promise.reject(new TypeError('Network request failed'));

/**
 * Each row holds a case name, the login reply and the text that must be shown. Three rows expect
 * the reply's own message word for word. The unreachable server sends no body, so there the app's
 * own sentence is expected. The screen and the sheet both run through this table, so a changed
 * wording has to hold in both places.
 */
const signInCases: [string, Reply | (() => Promise<Reply>), string][] = [
  ['a wrong number or password', refused, 'Invalid mobile number or password'],
  ['too many attempts', throttled, 'Too many failed sign-ins. Please try again in 30 seconds.'],
  ['a server that cannot be reached', unreachable, 'Network error — check your connection'],
  ['a server fault', serverFault, 'Something went wrong. Please try again.'],
];

/**
 * Takes either a fixed reply or a function that is run to produce one, which is how a rejected
 * request gets in. The routes are registered before `setUpApp`, so that they are in place for
 * whatever the app asks for while starting. Refresh answers 401, so no case can end up signed in
 * through renewed tokens.
 */
async function serverWithLogin(login: Reply | (() => Promise<Reply>)) {
  const server = new FakeServer();
  serveBootstrap(server);
  server.on('POST', '/auth/login', login).on('POST', '/auth/refresh', refused);
  await setUpApp(server);
  return server;
}

describe('the sign-in screen after a failed sign-in', () => {
  // The `%s` in the title takes the first column, which is why `_case` is not used in the body.
  test.each(signInCases)('%s is said as such', async (_case, login, message) => {
    await serverWithLogin(login);
    renderAt({ name: 'Login' });
    fireEvent.changeText(screen.getByTestId(loginIds.mobile), '9825000001');
    fireEvent.changeText(screen.getByTestId(loginIds.password), 'Demo@2026');
    fireEvent.press(screen.getByTestId(loginIds.submit));
    // The error appears only after the reply has been handled, hence the waiting `findBy`. With
    // `exact: false` the message may be part of a longer text, and letter case is ignored.
    expect(await screen.findByTestId(loginIds.error)).toHaveTextContent(message, { exact: false });
    expect(screen.getByTestId(loginIds.screen)).toBeTruthy();
  });

  test('a pasted "+91 98250 00001" signs in as 9825000001', async () => {
    // The reply gives no status and is taken as a success: tokens and a user are enough to open
    // the main shell.
    const server = await serverWithLogin({
      body: { accessToken: 'a', refreshToken: 'r', user: memberJson({ mobile: '9825000001' }) },
    });
    renderAt({ name: 'Login' });
    fireEvent.changeText(screen.getByTestId(loginIds.mobile), '+91 98250 00001');
    fireEvent.changeText(screen.getByTestId(loginIds.password), 'Demo@2026');
    fireEvent.press(screen.getByTestId(loginIds.submit));
    expect(await screen.findByTestId(shellIds.main)).toBeTruthy();
    // The pasted text holds twelve digits, a plus sign and spaces; the request must carry just the
    // last ten digits. `toEqual` would also fail on an additional field with a value in the body.
    expect(server.called('POST', '/auth/login')[0].body).toEqual({
      mobile: '9825000001',
      password: 'Demo@2026',
    });
  });
});

describe('the sign-in sheet after a failed sign-in', () => {
  test.each(signInCases)('%s is said as such and the sheet stays', async (_case, login, message) => {
    await serverWithLogin(login);
    // The providers are made here and not inside a helper because the same `auth` object has to
    // reach both the frame and `LoginSheet.show`.
    const providers = makeProviders();
    render(
      <AppFrame providers={providers} initialMetrics={testMetrics}>
        <Pressable testID="open" onPress={() => void LoginSheet.show(providers.auth, 'Sign in')}>
          <Text>Open</Text>
        </Pressable>
      </AppFrame>,
    );
    // The sheet is opened by a call, not by a route, so a button inside the mounted frame triggers
    // it. What `show` returns is dropped, since the test looks at the sheet and not at its
    // outcome.
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId(loginSheetIds.sheet);
    fireEvent.changeText(screen.getByTestId(`${loginSheetIds.sheet}-mobile`), '9825000001');
    fireEvent.changeText(screen.getByTestId(`${loginSheetIds.sheet}-password`), 'Demo@2026');
    fireEvent.press(screen.getByTestId(`${loginSheetIds.sheet}-submit`));
    expect(await screen.findByTestId(`${loginSheetIds.sheet}-error`)).toHaveTextContent(message, {
      exact: false,
    });
    // The error alone would not prove this: the sheet has to remain so that the member can correct
    // the entry and try again.
    expect(screen.getByTestId(loginSheetIds.sheet)).toBeTruthy();
  });
});

describe('forgot password', () => {
  // Goes from the sign-in screen to step one with `login` already typed. Only the answer to the
  // code request varies; the reset itself is set to succeed. The server is returned so that a test
  // can look at the requests it received.
  async function openFrom(login: string, forgot: Reply | (() => Promise<Reply>)) {
    const server = new FakeServer()
      .on('POST', '/auth/forgot-password', forgot)
      .on('POST', '/auth/reset-password', { body: { ok: true } });
    await setUpApp(server);
    renderAt({ name: 'Login' });
    fireEvent.changeText(screen.getByTestId(loginIds.mobile), login);
    fireEvent.press(screen.getByTestId(loginIds.forgotPassword));
    await screen.findByTestId(forgotPasswordIds.stepOne);
    return server;
  }

  test('starts with the number typed on the sign-in screen, and the sign-in screen shows it after the reset', async () => {
    const server = await openFrom('98250 00001', { body: { ok: true } });
    // The space typed in "98250 00001" is gone by the time the number reaches step one.
    expect(screen.getByTestId(forgotPasswordIds.mobile).props.value).toBe('9825000001');
    fireEvent.press(screen.getByTestId(forgotPasswordIds.send));
    await screen.findByTestId(forgotPasswordIds.stepTwo);
    expect(
      screen.getByText(/as a notification on the phone where you have signed in to this app/),
    ).toBeTruthy();
    // Any code would do here, because the fake server accepts the reset whatever the body holds.
    fireEvent.changeText(screen.getByTestId(forgotPasswordIds.code), '123456');
    fireEvent.changeText(screen.getByTestId(forgotPasswordIds.newPassword), 'Garden-Path-9');
    fireEvent.changeText(screen.getByTestId(forgotPasswordIds.confirm), 'Garden-Path-9');
    fireEvent.press(screen.getByTestId(forgotPasswordIds.reset));
    expect(await screen.findByTestId(loginIds.screen)).toBeTruthy();
    // Finding the sign-in screen does not prove that the reset screen has gone, so its removal is
    // awaited separately before the number is read.
    await waitFor(() => expect(screen.queryByTestId(forgotPasswordIds.screen)).toBeNull());
    expect(screen.getByTestId(loginIds.mobile).props.value).toBe('9825000001');
    // `toMatchObject` checks the number and leaves the other fields of the body open.
    expect(server.called('POST', '/auth/reset-password')[0].body).toMatchObject({ mobile: '9825000001' });
  });

  // Used for the first request and for a resend, so both steps must show the same text for the
  // same failure.
  const failures: [string, Reply | (() => Promise<Reply>), string][] = [
    [
      'too many requests',
      {
        status: 429,
        body: { message: 'Too many reset requests for this number. Please try again in 47 minutes.' },
      },
      'Too many reset requests for this number. Please try again in 47 minutes.',
    ],
    ['a server that cannot be reached', unreachable, 'Network error — check your connection'],
  ];

  test.each(failures)(
    'asking for a code with %s says so and stays on step one',
    async (_case, reply, message) => {
      await openFrom('9825000001', reply);
      fireEvent.press(screen.getByTestId(forgotPasswordIds.send));
      expect(await screen.findByTestId(forgotPasswordIds.error)).toHaveTextContent(message, { exact: false });
      expect(screen.getByTestId(forgotPasswordIds.stepOne)).toBeTruthy();
    },
  );

  test.each(failures)('resending with %s says so and claims no new code', async (_case, reply, message) => {
    // The reply function runs once per request. Call 1 succeeds, which is needed to reach step two
    // at all; call 2, made by the resend button, gets the failure under test.
    let calls = 0;
    // A table row may be a plain reply or a function, so a plain one is wrapped to let both be
    // called the same way.
    const later = typeof reply === 'function' ? reply : () => Promise.resolve(reply);
    await openFrom('9825000001', () => (++calls === 1 ? Promise.resolve({ body: { ok: true } }) : later()));
    fireEvent.press(screen.getByTestId(forgotPasswordIds.send));
    await screen.findByTestId(forgotPasswordIds.stepTwo);
    fireEvent.press(screen.getByTestId(forgotPasswordIds.resend));
    expect(await screen.findByTestId(forgotPasswordIds.error)).toHaveTextContent(message, { exact: false });
    // Checked after the error has appeared, so the resend has been answered by then and the
    // absence means something.
    expect(screen.queryByText('A new code has been sent.')).toBeNull();
  });
});

describe('a password change', () => {
  // A successful change answers with a new token pair and the user, whose role decides which shell
  // opens.
  const changedAs = (user: Record<string, unknown>): Reply => ({
    body: { accessToken: 'a2', refreshToken: 'r2', user },
  });

  // Runs the forced change up to the press on submit and does not wait for the result; each caller
  // awaits the element it expects. The current password arrives with the route parameters, so only
  // the new one and its confirmation are typed.
  async function forcedChange(reply: Reply | (() => Promise<Reply>)) {
    const server = new FakeServer().on('POST', '/auth/change-password', reply).on('GET', '/family', {
      body: [],
    });
    serveBootstrap(server);
    await setUpApp(server);
    renderAt({
      name: 'ChangePassword',
      params: { forced: true, mobile: '9000000001', currentPassword: '9000000001' },
    });
    fireEvent.changeText(screen.getByTestId(changePasswordIds.newPassword), 'Garden-Path-9');
    fireEvent.changeText(screen.getByTestId(changePasswordIds.confirm), 'Garden-Path-9');
    fireEvent.press(screen.getByTestId(changePasswordIds.submit));
  }

  // The same acceptable password is typed in all three cases. The differing texts can therefore
  // come only from the 400 replies, not from a check in the form.
  test.each([
    ['a rule the password breaks', 'Password must not be only digits'],
    ['the mobile number as the password', 'Password cannot be your mobile number'],
    ['a wrong current password', 'Current password is incorrect'],
  ])('refused for %s shows "%s"', async (_case, message) => {
    await forcedChange({ status: 400, body: { message } });
    expect(await screen.findByTestId(changePasswordIds.error)).toHaveTextContent(message, { exact: false });
  });

  test('that cannot reach the server says so', async () => {
    await forcedChange(unreachable);
    expect(await screen.findByTestId(changePasswordIds.error)).toHaveTextContent(
      'Network error — check your connection',
      { exact: false },
    );
  });

  // Both rows take the same steps and differ in the role of the returned user.
  test.each([
    ['a super admin lands on the admin console', 'super_admin', shellIds.admin],
    ['a member lands on the member shell', 'user', shellIds.main],
  ])('forced: %s', async (_case, role, shell) => {
    await forcedChange(changedAs(memberJson({ mobile: '9000000001', role })));
    expect(await screen.findByTestId(shell)).toBeTruthy();
    // The change screen must be gone, not merely covered by the shell.
    expect(screen.queryByTestId(changePasswordIds.screen)).toBeNull();
  });
});
