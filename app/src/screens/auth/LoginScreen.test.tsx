/*
 * Tests the sign-in screen inside the whole app, with a fake server for requests and mocks for the
 * browser launcher and the debug log. Each test picks the login reply first, because the setup
 * helper registers it before the app starts and the screen is rendered. A reply can be fixed, or a
 * function returning a promise the test settles itself, which freezes the screen in the middle of
 * a request. The cases cover field checks, refusals, repeated taps, the screen each kind of user
 * lands on, and the terms link.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeServer, memberJson, renderAt, type Reply, serveBootstrap, setUpApp } from '@/testing/appTestKit';

// Resolves by default, since the screen chains a catch onto the result and needs a promise back.
// Jest hoists these mock calls above the imports, so the screen receives the mocks.
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));

jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * Fetches the same mock functions the screen uses, so tests can change their behaviour and inspect
 * their calls.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/platform/debugLog');

function signedIn(user: Record<string, unknown>): Reply {
  return { body: { accessToken: 'a1', refreshToken: 'r1', user } };
}

/**
 * Serves as the refused login in some tests, and in all of them as the answer to a token refresh.
 */
const refused: Reply = { status: 401, body: { message: 'Wrong mobile or password' } };

function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Takes a fixed reply or a function called for each login request, for tests whose answers differ
 * or arrive late. The handlers are in place before the app is set up.
 */
async function setUp(login: Reply | ((body: Record<string, unknown>) => Promise<Reply>)) {
  const server = new FakeServer();
  serveBootstrap(server);
  server.on('POST', '/auth/login', login).on('POST', '/auth/refresh', refused);
  await setUpApp(server);
  renderAt({ name: 'Login' });
  return server;
}

/**
 * Exposes a promise's resolver so that a test decides when the server answers. The definite
 * assignment mark is sound because a promise runs its executor at once, before the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginScreen validation', () => {
  test('nine digits and an empty password show both field messages, no error box, and send nothing', async () => {
    // The server would accept this sign-in, so the empty request list at the end shows that the
    // screen itself stopped it.
    const server = await setUp(signedIn(memberJson()));
    fill('987654321', '');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(server.called('POST', '/auth/login')).toHaveLength(0);
  });

  test('the mobile field keeps digits only and at most ten of them', async () => {
    await setUp(signedIn(memberJson()));
    const field = screen.getByTestId('login-mobile');
    // Dropping the letter, space and hyphen leaves nine digits, 987654321. The next input has
    // eleven digits and loses its last one.
    fireEvent.changeText(field, '98a76 543-21');
    expect(screen.getByTestId('login-mobile').props.value).toBe('987654321');
    fireEvent.changeText(field, '98765432101');
    expect(screen.getByTestId('login-mobile').props.value).toBe('9876543210');
  });
});

describe('LoginScreen sign-in', () => {
  test('a refused sign-in shows the error box; the next submit clears it before its request', async () => {
    const second = deferred<Reply>();
    let calls = 0;
    // The first call is refused at once. The second stays open until the test resolves it, which
    // gives time to look at the screen between submit and answer.
    const server = await setUp(() => (++calls === 1 ? Promise.resolve(refused) : second.promise));
    fill('9876543210', 'wrong-pass');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The screen shows its own wording for a 401, not the message in the server's reply.
    expect(await screen.findByText('Invalid mobile number or password')).toBeTruthy();
    expect(screen.queryByText('Wrong mobile or password')).toBeNull();

    fireEvent.changeText(screen.getByTestId('login-password'), 'right-pass');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Waits until the second request is out but unanswered. An error box missing at this moment
    // was cleared by the submit, not by a successful reply.
    await waitFor(() => expect(server.called('POST', '/auth/login')).toHaveLength(2));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(server.called('POST', '/auth/login')[1].body).toEqual({
      mobile: '9876543210',
      password: 'right-pass',
    });
    await act(async () => second.resolve(signedIn(memberJson())));
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
  });

  test('while signing in the button spins, a second tap sends nothing and "Forgot password?" is disabled', async () => {
    const reply = deferred<Reply>();
    const server = await setUp(() => reply.promise);
    fill('9876543210', 'secret-123');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-submit').props.accessibilityState.busy).toBe(true));
    // Sent while the first request is open. The count is checked after the reply, so a request
    // that was merely delayed would be caught too.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-forgot-password').props.accessibilityState.disabled).toBe(true);
    await act(async () => reply.resolve(refused));
    expect(server.called('POST', '/auth/login')).toHaveLength(1);
    expect(await screen.findByTestId('login-error')).toBeTruthy();
  });

  // The two users differ only in role, which decides the shell they land in.
  test.each([
    ['a member', 'main-shell', memberJson()],
    ['a super admin', 'admin-shell', memberJson({ role: 'super_admin' })],
  ])('%s lands on %s and the sign-in screen is gone', async (_who, testID, user) => {
    await setUp(signedIn(user));
    fill('9876543210', 'secret-123');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  test('a member who must change the password gets the forced change with only the new-password fields', async () => {
    // Uses a super admin on purpose: the forced change must win over the role, which would
    // otherwise lead to the admin shell.
    await setUp(signedIn(memberJson({ role: 'super_admin', mustChangePassword: true })));
    fill('9876543210', '9876543210');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('change-password-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // The credentials just typed are handed on to the next screen, so it has no need to ask for
    // the mobile number or the current password again.
    expect(screen.queryByTestId('change-mobile')).toBeNull();
    expect(screen.queryByTestId('change-current')).toBeNull();
    expect(screen.getByTestId('change-new')).toBeTruthy();
  });

  test('"Terms of Service" opens the server’s terms page', async () => {
    await setUp(signedIn(memberJson()));
    // The API address ends in /api, while the terms page opened below sits at the root of the same
    // host.
    expect(screen.getByText('API: https://directory.test/api')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-terms'));
    expect(openUrl).toHaveBeenCalledWith('https://directory.test/terms.html');
  });

  test('a device that cannot open the terms page logs it and keeps the screen', async () => {
    await setUp(signedIn(memberJson()));
    // Rejects a single call, after which the mock resolves again as set up at the top.
    openUrl.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
    fireEvent.press(screen.getByTestId('login-terms'));
    // The log is written in a catch handler, which runs after the press returns. The text holds
    // "Error: " because the screen converts the error with String.
    await waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('openTerms failed: Error: No activity found to handle Intent'),
    );
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
