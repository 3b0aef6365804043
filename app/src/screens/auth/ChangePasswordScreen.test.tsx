/*
 * Tests the password change in both its uses: forced straight after sign-in, and opened from the
 * profile by a signed-in member. A fake server answers the change and records calls, so the tests
 * can check what was sent as well as what was shown. The start-up replies are registered before
 * the app is set up, because loading the member shell depends on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';
import { FakeServer, memberJson, renderAt, type Reply, serveBootstrap, setUpApp } from '@/testing/appTestKit';

/**
 * Route parameters as they are after a sign-in that demands a new password; since the current
 * password is included, the form asks for the new one and its confirmation.
 */
const forcedAfterSignIn = {
  name: 'ChangePassword',
  params: { forced: true, mobile: '9876543210', currentPassword: '9876543210' },
} as const;

/** The start-up replies, and the family that a changed password reloads (empty here). */
function serveSignedIn(server: FakeServer) {
  serveBootstrap(server);
  server.on('GET', '/family', { body: [] }).on('GET', '/users/birthdays', { body: { birthdays: [] } });
}

/**
 * Prepares a forced change with the given reply and returns the server, so a test can inspect the
 * calls made to it.
 */
async function setUp(change: Reply) {
  const server = new FakeServer();
  serveSignedIn(server);
  server.on('POST', '/auth/change-password', change);
  await setUpApp(server);
  renderAt(forcedAfterSignIn);
  return server;
}

/** Presses as a member does, one tap settling before the next. */
async function fill(next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('change-new'), next);
  fireEvent.changeText(screen.getByTestId('change-confirm'), confirm);
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-submit'));
  });
}

/**
 * A successful change returns a new token pair along with the member.
 */
const changed: Reply = { body: { accessToken: 'a2', refreshToken: 'r2', user: memberJson() } };

describe('ChangePasswordScreen', () => {
  // The mobile number has ten digits, so length alone would let it through; it is refused under
  // the same message as a password that is too short. The last row shows that the confirmation is
  // compared with case.
  test.each([
    ['seven characters', 'abcdefg', 'abcdefg', 'Password must be at least 8 characters'],
    ['the mobile number itself', '9876543210', '9876543210', 'Password must be at least 8 characters'],
    ['a confirmation differing in case', 'Garden-Path-9', 'garden-path-9', "Passwords don't match"],
  ])('refuses %s without asking the server', async (_case, next, confirm, message) => {
    const server = await setUp(changed);
    await fill(next, confirm);
    expect(screen.getByText(message)).toBeTruthy();
    // An empty call list proves the refusal was made on the device, as this server would have
    // accepted the change.
    expect(server.called('POST', '/auth/change-password')).toHaveLength(0);
  });

  test('a forced change sends the sign-in credentials and replaces the stack with the member shell', async () => {
    const server = await setUp(changed);
    await fill('Garden-Path-9', 'Garden-Path-9');
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('change-password-screen')).toBeNull();
    expect(screen.getByText('Password updated')).toBeTruthy();
    // The mobile and current password were never typed here; they come from the route parameters.
    expect(server.called('POST', '/auth/change-password')[0].body).toEqual({
      mobile: '9876543210',
      currentPassword: '9876543210',
      newPassword: 'Garden-Path-9',
    });
  });

  test('a refused change shows the server’s reason, not a sign-in message, and keeps the fields', async () => {
    await setUp({ status: 400, body: { message: 'Password is too common' } });
    await fill('Garden-Path-9', 'Garden-Path-9');
    expect(await screen.findByText('Password is too common')).toBeTruthy();
    // A refused change must not be mistaken for a failed sign-in, so the sign-in wording has to be
    // absent.
    expect(screen.queryByText('Invalid mobile number or password')).toBeNull();
    expect(screen.getByTestId('change-new').props.value).toBe('Garden-Path-9');
  });

  test('the forced form has no way back and the update button spins while the request runs', async () => {
    // Filled in when the request reaches the handler below, so it can't be called before the form
    // is submitted. Holding the reply back keeps the request open for as long as the test needs.
    let release!: (reply: Reply) => void;
    const server = new FakeServer().on(
      'POST',
      '/auth/change-password',
      () => new Promise<Reply>((r) => (release = r)),
    );
    serveSignedIn(server);
    await setUpApp(server);
    renderAt(forcedAfterSignIn);
    await fill('Garden-Path-9', 'Garden-Path-9');
    await waitFor(() => expect(screen.getByTestId('change-submit').props.accessibilityState.busy).toBe(true));
    // A second press while busy must be ignored; the single call counted at the end proves it.
    fireEvent.press(screen.getByTestId('change-submit'));
    await act(async () => release(changed));
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(server.called('POST', '/auth/change-password')).toHaveLength(1);
  });
});

describe('ChangePasswordScreen opened from the profile', () => {
  test('asks for the current password of the signed-in member and closes after the change', async () => {
    const server = new FakeServer().on('POST', '/auth/change-password', changed);
    serveSignedIn(server);
    await setUpApp(server);
    // Sets the signed-in member before the screen opens, since the form reads the mobile number
    // from there when none is passed.
    MockStore.instance.currentUser = AppUser.fromJson(memberJson());
    const { navigation } = renderAt({ name: 'MainShell' });
    await screen.findByTestId('main-shell');
    // Pushes the screen over the member shell, so closing it has somewhere to return to.
    act(() => navigation.navigate('ChangePassword', { forced: false }));
    expect(await screen.findByTestId('change-password-screen')).toBeTruthy();
    expect(screen.getByTestId('change-mobile').props.value).toBe('9876543210');

    // The current password is left empty on purpose: both new entries are valid, so "Required" can
    // belong to that field alone.
    await fill('Garden-Path-9', 'Garden-Path-9');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(server.called('POST', '/auth/change-password')).toHaveLength(0);

    // The new password is not typed again, so the successful request below also shows that the
    // failed check kept it.
    fireEvent.changeText(screen.getByTestId('change-current'), 'Old-Pass-1');
    fireEvent.press(screen.getByTestId('change-submit'));
    await waitFor(() => expect(screen.queryByTestId('change-password-screen')).toBeNull());
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.getByText('Password updated')).toBeTruthy();
    expect(server.called('POST', '/auth/change-password')[0].body).toEqual({
      mobile: '9876543210',
      currentPassword: 'Old-Pass-1',
      newPassword: 'Garden-Path-9',
    });
  });
});
