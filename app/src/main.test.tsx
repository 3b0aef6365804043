/*
 * Renders the application root against a fake server and checks which screen comes first and in
 * what order start-up runs. The crash reporter, messaging and push service are replaced by mocks,
 * so their calls can be counted and ordered. The first group renders TolvaneApp directly, which
 * begins its own restore; the second goes through App or startUp, whose module-level state has to
 * be reset before each test. In both, setUpApp comes before rendering, because the restore begins
 * at once and needs its server and stored session in place.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/data/ApiClient';
import { _resetStartUpForTests, App, startUp, TolvaneApp } from '@/main';
import { FakeServer, memberJson, serveBootstrap, setUpApp } from '@/testing/appTestKit';

jest.mock('@/platform/crashReporter', () => ({
  crashReporter: {
    installGlobalHandlers: jest.fn(),
    setCollectionEnabled: jest.fn(async () => undefined),
    recordFatal: jest.fn(),
  },
}));
jest.mock('@/platform/messaging', () => ({ messaging: { initializeApp: jest.fn(async () => undefined) } }));
// Push start-up never finishes here: the root must not wait for it.
jest.mock('@/services/PushService', () => ({
  PushService: {
    instance: {
      initFcm: jest.fn(() => new Promise(() => undefined)),
      registerCurrentDevice: jest.fn(async () => undefined),
      unregisterCurrentDevice: jest.fn(async () => undefined),
    },
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A server that would answer /auth/me with the given user, so a test that expects no such request
 * fails on the call count and not for want of a reply.
 */
function serverWithMe(user: Record<string, unknown>) {
  const server = new FakeServer();
  serveBootstrap(server);
  server.on('GET', '/auth/me', { body: { user } }).on('GET', '/users/birthdays', { body: { birthdays: [] } });
  return server;
}

describe('the first screen', () => {
  test('without a stored session the visitor sees the public directory and /auth/me is never asked', async () => {
    const server = serverWithMe(memberJson());
    await setUpApp(server);
    render(<TolvaneApp />);
    // Read synchronously after the render: the restore has not settled yet, so the root can only
    // show its spinner.
    expect(screen.getByTestId('app-spinner')).toBeTruthy();
    expect(await screen.findByTestId('public-search')).toBeTruthy();
    expect(server.called('GET', '/auth/me')).toHaveLength(0);
  });

  // The forced password change outranks the role, which is why the super admin's last row opens
  // the same screen as the member's. An absent role counts as an ordinary member.
  test.each([
    ['a member', 'main-shell', memberJson()],
    ['a member whose role is absent', 'main-shell', memberJson({ role: null })],
    ['a super admin', 'admin-shell', memberJson({ role: 'super_admin' })],
    [
      'a member who must change the password',
      'change-password-screen',
      memberJson({ mustChangePassword: true }),
    ],
    [
      'a super admin who must change the password',
      'change-password-screen',
      memberJson({ role: 'super_admin', mustChangePassword: true }),
    ],
  ])('a restored session of %s opens %s', async (_who, testID, user) => {
    const server = serverWithMe(user);
    await setUpApp(server, { storedSession: true });
    render(<TolvaneApp />);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // One request for the whole path: neither the root nor the screen it opens asks for the user a
    // second time.
    expect(server.called('GET', '/auth/me')).toHaveLength(1);
  });

  test('the forced change opened by the root shows the stored member’s number, read-only, and asks for the current password', async () => {
    await setUpApp(serverWithMe(memberJson({ mustChangePassword: true })), { storedSession: true });
    render(<TolvaneApp />);
    const mobile = await screen.findByTestId('change-mobile');
    expect(mobile.props.value).toBe('9876543210');
    expect(mobile.props.editable).toBe(false);
    expect(screen.getByTestId('change-current')).toBeTruthy();
  });

  test('a stored session the server refuses ends on the public directory with the session cleared', async () => {
    // The refresh is refused as well as the first request, so nothing can renew the session and
    // the restore has to give it up.
    const server = new FakeServer()
      .on('GET', '/auth/me', { status: 401, body: { message: 'Expired' } })
      .on('POST', '/auth/refresh', { status: 401, body: { message: 'Expired' } });
    const { session } = await setUpApp(server, { storedSession: true });
    render(<TolvaneApp />);
    expect(await screen.findByTestId('public-search')).toBeTruthy();
    // Asks the session itself again: the screen alone would not show that the stored copy is gone
    // too.
    expect(await session.restore()).toBeNull();
    expect(ApiClient.instance.accessToken).toBeNull();
  });

  // The root turns a rejected restore into "no session", so the visitor gets a usable screen and
  // is not left with the spinner.
  test('a restore failing with an unexpected error still shows the public directory', async () => {
    // A reply without a "user" object is no ApiException: the restore rejects.
    await setUpApp(new FakeServer().on('GET', '/auth/me', { body: { nobody: true } }), {
      storedSession: true,
    });
    render(<TolvaneApp />);
    expect(await screen.findByTestId('public-search')).toBeTruthy();
  });

  test('rebuilding the root restores the session only once', async () => {
    const server = serverWithMe(memberJson());
    await setUpApp(server, { storedSession: true });
    const view = render(<TolvaneApp />);
    await screen.findByTestId('main-shell');
    // The same component instance renders again, and its ref still holds the providers and the
    // restore, so no second restore begins.
    view.rerender(<TolvaneApp />);
    await waitFor(() => expect(screen.getByTestId('main-shell')).toBeTruthy());
    expect(server.called('GET', '/auth/me')).toHaveLength(1);
  });
});

describe('start-up', () => {
  // These are the same mock objects that the start-up code imported, so their call records are
  // those of start-up.
  const { crashReporter } = jest.requireMock<{ crashReporter: Record<string, jest.Mock> }>(
    '@/platform/crashReporter',
  );
  const { messaging } = jest.requireMock<{ messaging: Record<string, jest.Mock> }>('@/platform/messaging');
  const { PushService } = jest.requireMock<{ PushService: { instance: Record<string, jest.Mock> } }>(
    '@/services/PushService',
  );

  beforeEach(() => {
    // Start-up keeps its run in module variables; without this reset a later test would share the
    // first run and see none of its steps.
    _resetStartUpForTests();
    // Clears the recorded calls but keeps the implementations passed to jest.fn, so the mocked
    // steps still resolve.
    jest.clearAllMocks();
  });

  test('guards errors first, prepares push and crash collection, starts push without waiting, then shows the root', async () => {
    await setUpApp(new FakeServer());
    render(<App />);
    expect(await screen.findByTestId('public-search')).toBeTruthy();
    // Jest numbers the calls of all mocks from one shared counter, so the first call of one mock
    // can be compared with that of another. A mock that was never called gives undefined, which
    // fails the comparison.
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0];
    expect(order(crashReporter.installGlobalHandlers)).toBeLessThan(order(messaging.initializeApp));
    expect(order(messaging.initializeApp)).toBeLessThan(order(crashReporter.setCollectionEnabled));
    expect(crashReporter.setCollectionEnabled).toHaveBeenCalledWith(true);
    expect(order(crashReporter.setCollectionEnabled)).toBeLessThan(order(PushService.instance.initFcm));
  });

  test('once start-up has run, the root shows in the first render', async () => {
    await setUpApp(new FakeServer());
    await startUp();
    render(<App />);
    // The spinner belongs to the root, not to the bare view App shows while waiting, so finding it
    // right after the render proves that the root is already there. The restore start-up began has
    // not settled yet.
    expect(screen.getByTestId('app-spinner')).toBeTruthy();
    expect(await screen.findByTestId('public-search')).toBeTruthy();
    // App found start-up done and did not run it again.
    expect(messaging.initializeApp).toHaveBeenCalledTimes(1);
  });

  test('a restore settled during start-up shows the first screen in the first render, without a spinner', async () => {
    const server = serverWithMe(memberJson());
    await setUpApp(server);
    await startUp();
    // One timer turn lets the pending promise callbacks run first, so the restore's outcome is
    // recorded before the root reads it in its first render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<App />);
    expect(screen.getByTestId('public-search')).toBeTruthy();
    expect(screen.queryByTestId('app-spinner')).toBeNull();
    expect(server.called('GET', '/auth/me')).toHaveLength(0);
  });

  test('a failed platform initialisation is recorded as fatal and the root is not shown', async () => {
    const failure = new Error('no platform services');
    // Rejects one call only; the next call of the mock resolves again.
    messaging.initializeApp.mockRejectedValueOnce(failure);
    await setUpApp(new FakeServer());
    render(<App />);
    await waitFor(() => expect(crashReporter.recordFatal).toHaveBeenCalledWith(failure));
    // Neither the spinner nor the directory: App stays on its bare view, since it becomes ready
    // only when start-up succeeds.
    expect(screen.queryByTestId('app-spinner')).toBeNull();
    expect(screen.queryByTestId('public-search')).toBeNull();
    // Push start-up comes after the awaited initialisation, so the failure ends the run before
    // reaching it.
    expect(PushService.instance.initFcm).not.toHaveBeenCalled();
  });
});
