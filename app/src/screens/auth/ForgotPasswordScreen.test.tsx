/*
 * Drives the password reset screen through a whole app rendered against a fake server, starting at
 * the sign-in screen as a user would. The helpers build on each other: one opens step one, the
 * next sends a number to reach step two, and the last fills and submits the new password. Replies
 * must be registered on the server before a helper makes the matching request. The tests then
 * compare what is on screen with the requests the server recorded, so a check made on the device
 * shows as a message with an empty request list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeServer, renderAt, type Reply, setUpApp } from '@/testing/appTestKit';

/**
 * Goes through the link on the sign-in screen with its mobile field still empty, so no number is
 * handed over and step one starts blank.
 */
async function openForgot(server: FakeServer) {
  await setUpApp(server);
  renderAt({ name: 'Login' });
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  return screen.findByTestId('forgot-step-1');
}

/**
 * Works only if the reply to the forgot-password request lets the screen move on; otherwise the
 * last lookup times out.
 */
async function toStepTwo(server: FakeServer) {
  await openForgot(server);
  fireEvent.changeText(screen.getByTestId('forgot-mobile'), '9876543210');
  fireEvent.press(screen.getByTestId('forgot-send'));
  await screen.findByTestId('forgot-step-2');
}

/** Presses as a member does, one tap settling before the next. */
async function fillStepTwo(code: string, next: string, confirm = next) {
  fireEvent.changeText(screen.getByTestId('forgot-code'), code);
  fireEvent.changeText(screen.getByTestId('forgot-new'), next);
  fireEvent.changeText(screen.getByTestId('forgot-confirm'), confirm);
  // The async act waits for the promise work the press starts, so the screen is no longer busy
  // when a test fills it in a second time.
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot-reset'));
  });
}

describe('ForgotPasswordScreen', () => {
  test('nine digits are refused and nothing is sent', async () => {
    const server = new FakeServer();
    await openForgot(server);
    // Nine digits fail the exact length of ten, and the handler returns before it asks for a code.
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), '987654321');
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(server.called('POST', '/auth/forgot-password')).toHaveLength(0);
  });

  test('step two follows even when the server refuses the number, with an empty code field', async () => {
    // A 404 must look just like success: same second step, no error box. Otherwise the screen
    // would reveal which numbers are registered.
    const server = new FakeServer().on('POST', '/auth/forgot-password', {
      status: 404,
      body: { message: 'No' },
    });
    await toStepTwo(server);
    expect(server.called('POST', '/auth/forgot-password')[0].body).toEqual({ mobile: '9876543210' });
    expect(screen.getByTestId('forgot-code').props.value).toBe('');
    expect(screen.queryByTestId('forgot-error')).toBeNull();
  });

  test('the code takes six digits at most; five are refused; the mobile as password is allowed here', async () => {
    const server = new FakeServer()
      .on('POST', '/auth/forgot-password', { body: {} })
      .on('POST', '/auth/reset-password', { body: {} });
    await toStepTwo(server);
    // The field's filter cuts the seventh digit, so 1234567 is stored as 123456.
    fireEvent.changeText(screen.getByTestId('forgot-code'), '1234567');
    expect(screen.getByTestId('forgot-code').props.value).toBe('123456');
    // Only the code is wrong here: the ten-character password passes the minimum of eight, and the
    // reset rules do not compare it with the mobile number.
    await fillStepTwo('12345', '9876543210');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(server.called('POST', '/auth/reset-password')).toHaveLength(0);
    await fillStepTwo('123456', '9876543210');
    await waitFor(() => expect(server.called('POST', '/auth/reset-password')).toHaveLength(1));
    expect(server.called('POST', '/auth/reset-password')[0].body).toEqual({
      mobile: '9876543210',
      otp: '123456',
      newPassword: '9876543210',
    });
  });

  test('a failed reset shows the server’s message; a good one closes the screen with "Password updated"', async () => {
    // Counts the reset requests: the first gets the 400, the second an empty success.
    let attempt = 0;
    const server = new FakeServer()
      .on('POST', '/auth/forgot-password', { body: {} })
      .on('POST', '/auth/reset-password', () =>
        ++attempt === 1 ? { status: 400, body: { message: 'Invalid or expired code' } } : { body: {} },
      );
    await toStepTwo(server);
    await fillStepTwo('111111', 'Garden-Path-9');
    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    // A failed reset leaves the fields as typed, so the user can correct the code instead of
    // starting again.
    expect(screen.getByTestId('forgot-code').props.value).toBe('111111');
    await fillStepTwo('222222', 'Garden-Path-9');
    expect(await screen.findByText('Password updated')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('forgot-password-screen')).toBeNull());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  test('resend is disabled while a request runs, keeps the typed code and confirms with a snack bar', async () => {
    // Holds the resolver of each request in order of arrival: index 0 answers the first send and
    // index 1 the resend. Until a test calls one, that request stays open.
    const pending: Array<(reply: Reply) => void> = [];
    const server = new FakeServer().on(
      'POST',
      '/auth/forgot-password',
      () => new Promise<Reply>((r) => pending.push(r)),
    );
    await openForgot(server);
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), '9876543210');
    fireEvent.press(screen.getByTestId('forgot-send'));
    await act(async () => pending[0]({ body: {} }));
    await screen.findByTestId('forgot-step-2');
    fireEvent.changeText(screen.getByTestId('forgot-code'), '123456');

    fireEvent.press(screen.getByTestId('forgot-resend'));
    await waitFor(() =>
      expect(screen.getByTestId('forgot-resend').props.accessibilityState.disabled).toBe(true),
    );
    // This press comes while the resend is still open. The count stays at two, one for the first
    // send and one for the resend.
    fireEvent.press(screen.getByTestId('forgot-resend'));
    expect(server.called('POST', '/auth/forgot-password')).toHaveLength(2);
    // An unknown number gets the same confirmation on a resend as a known one, in line with step
    // one.
    await act(async () => pending[1]({ status: 404, body: { message: 'Unknown number' } }));
    expect(await screen.findByText('A new code has been sent.')).toBeTruthy();
    expect(screen.getByTestId('forgot-code').props.value).toBe('123456');
    expect(screen.getByTestId('forgot-resend').props.accessibilityState.disabled).toBe(false);
  });
});
