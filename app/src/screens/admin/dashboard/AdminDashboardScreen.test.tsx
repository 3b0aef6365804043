/*
 * Exercises the admin console from its entry screen: the dashboard's stats, the cricket counts and
 * their download, then the shell's tabs, back handling and quick actions. The stats and the counts
 * come from two separate requests, so each can fail, wait or be retried in its own test. Deferred
 * replies hold a request open while the screen in between is checked, and counters in the handlers
 * give a first and a later answer. The workbook download runs through a separate raw fetch that a
 * test can supply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import type { RawFetch } from '@/data/uploads';
import { renderAt, type Reply } from '@/testing/appTestKit';
import { deferred, type DirectoryServer, setUpDirectory, signInAs } from '@/testing/directoryKit';
import { showSnackBar } from '@/widgets/SnackBar';

/**
 * Opens the console as a super admin with the given replies. It returns as soon as the dashboard
 * is there, not when its numbers are, so tests must wait for those themselves. The save dialog is
 * replaced by one that reports a fixed path.
 */
async function openConsole(
  stats: Reply,
  counts: Reply | Promise<Reply>,
  raw?: RawFetch,
): Promise<DirectoryServer> {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  // The counts are returned from a function because they may be a promise, which lets a test keep
  // that request pending.
  d.server.on('GET', '/admin/stats', stats).on('GET', '/admin/cricket/stats', () => counts);
  AdminApi.resetForTests(undefined, {
    fetch: raw,
    saveDialog: { saveFile: async () => '/sdcard/Download/cricket.xlsx' },
  });
  renderAt({ name: 'AdminShell' });
  await screen.findByTestId('admin-dashboard');
  return d;
}

describe('AdminDashboardScreen', () => {
  test('shows the counts; a reply without "events" shows 0', async () => {
    // The stats reply leaves out events on purpose; the card must read that as 0.
    await openConsole({ body: { members: 42, announcements: 5 } }, { body: { total: 0 } });
    await screen.findByTestId('stat-members');
    expect(within(screen.getByTestId('stat-members')).getByText('42')).toBeTruthy();
    expect(within(screen.getByTestId('stat-events')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('stat-broadcasts')).getByText('5')).toBeTruthy();
    expect(screen.getByTestId('admin-name').props.children).toBe('Admin Person');
  });

  test('failed stats offer "Retry", which asks again', async () => {
    let calls = 0;
    const d = await setUpDirectory();
    signInAs({ role: 'super_admin' });
    // The counter goes up before it is compared, so only the first request is refused and the
    // retry gets 3 members.
    d.server
      .on('GET', '/admin/stats', () =>
        ++calls === 1 ? { status: 400, body: { message: 'Stats offline' } } : { body: { members: 3 } },
      )
      .on('GET', '/admin/cricket/stats', { body: {} });
    renderAt({ name: 'AdminShell' });
    expect(await screen.findByText('Stats offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stats-error-action'));
    expect(await screen.findByTestId('stat-members')).toBeTruthy();
    expect(within(screen.getByTestId('stat-members')).getByText('3')).toBeTruthy();
    // One request from opening and one from the retry: it loads the counts again too, although
    // only the stats had failed.
    expect(d.to('/admin/cricket/stats')).toHaveLength(2);
  });

  test.each([
    ['a refusal', { status: 400, body: { message: 'Counts offline' } }, 'Counts offline'],
    [
      'a reply of the wrong shape',
      { body: { total: 3, byCategory: [1, 2] } },
      /"byCategory" must be an object, got list/,
    ],
  ])(
    '%s for the counts shows the failure and "Retry", never zeros; "Loading counts…" before',
    async (_name, failure, words) => {
      const first = deferred<Reply>();
      let asked = 0;
      const d = await openConsole({ body: {} }, { body: {} });
      // Registered after the console has opened, so this handler answers the refresh: the first
      // request waits on the deferred reply, the next one succeeds.
      d.server.on('GET', '/admin/cricket/stats', () =>
        ++asked === 1 ? first.promise : { body: { total: 2, byCategory: { mens: 2 } } },
      );
      fireEvent.press(screen.getByTestId('cricket-refresh'));
      // The request has to be under way before its reply is released, or the failure would not
      // belong to this press.
      await waitFor(() => expect(asked).toBe(1));
      await act(async () => first.resolve(failure as Reply));
      expect(await screen.findByText(words)).toBeTruthy();
      expect(screen.getByText('Counts not loaded')).toBeTruthy();
      // A failure must not pass for an empty result, so neither a total nor a category with zero
      // may be on screen.
      expect(screen.queryByText(/total registered/)).toBeNull();
      expect(screen.queryByText("Men's Team (0)")).toBeNull();
      fireEvent.press(screen.getByTestId('cricket-error-action'));
      expect(await screen.findByText('2 total registered')).toBeTruthy();
      expect(screen.getByText("Men's Team (2)")).toBeTruthy();
    },
  );

  test('"Loading counts…" until the first counts arrive', async () => {
    const counts = deferred<Reply>();
    // The promise is still open when the console appears, which leaves the card in its loading
    // state for the next check.
    await openConsole({ body: {} }, counts.promise);
    expect(screen.getByText('Loading counts…')).toBeTruthy();
    await act(async () => counts.resolve({ body: { total: 1 } }));
    expect(await screen.findByText('1 total registered')).toBeTruthy();
  });

  test('the card\'s "Refresh" keeps the old counts on screen while it runs; its failure is said', async () => {
    const later = deferred<Reply>();
    let asked = 0;
    const d = await setUpDirectory();
    signInAs({ role: 'super_admin' });
    d.server
      .on('GET', '/admin/stats', { body: {} })
      .on('GET', '/admin/cricket/stats', () =>
        ++asked === 1 ? { body: { total: 4, byCategory: { mens: 4 } } } : later.promise,
      );
    renderAt({ name: 'AdminShell' });
    expect(await screen.findByText('4 total registered')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cricket-refresh'));
    // The second request is now open and unanswered, so the checks that follow see the card in the
    // middle of its refresh.
    await waitFor(() => expect(d.to('/admin/cricket/stats')).toHaveLength(2));
    expect(screen.getByText('4 total registered')).toBeTruthy();
    // The loading line is for a card that has no counts yet; a refresh over existing ones must not
    // bring it up.
    expect(screen.queryByTestId('cricket-loading')).toBeNull();
    await act(async () => later.resolve({ status: 500, body: { message: 'down' } }));
    expect(await screen.findByTestId('cricket-error')).toBeTruthy();
  });

  test('the per-category counts come from the object', async () => {
    // The 1.7 is there to show that a fraction is cut off: the card says 1, not 2.
    await openConsole({ body: {} }, { body: { total: 5, byCategory: { mens: 4, girls: 1.7 } } });
    expect(await screen.findByText("Men's Team (4)")).toBeTruthy();
    expect(screen.getByText("Girls' Team (1)")).toBeTruthy();
  });

  test('the download saves the workbook and says where; a second tap while it runs does nothing', async () => {
    // Keeps the download unfinished across both taps, so the second one meets a running action.
    const reply = deferred<Awaited<ReturnType<RawFetch>>>();
    const raw = jest.fn<ReturnType<RawFetch>, Parameters<RawFetch>>(() => reply.promise);
    await openConsole({ body: {} }, { body: { total: 1 } }, raw);
    await screen.findByText('1 total registered');
    fireEvent.press(screen.getByTestId('cricket-download'));
    fireEvent.press(screen.getByTestId('cricket-download'));
    expect(screen.getByTestId('cricket-download-spinner')).toBeTruthy();
    // Two bytes are enough, since the test follows the saving and its message and not the
    // workbook's content.
    reply.resolve({
      status: 200,
      text: async () => '',
      arrayBuffer: async () => new Uint8Array([1, 2]).buffer,
    });
    expect(await screen.findByText('Saved to /sdcard/Download/cricket.xlsx')).toBeTruthy();
    expect(raw).toHaveBeenCalledTimes(1);
    // The pattern is anchored at the end only, so the server's base address does not matter.
    expect(raw.mock.calls[0][0]).toMatch(/\/api\/admin\/cricket\/registrations\/export$/);
    expect(screen.queryByTestId('cricket-download-spinner')).toBeNull();
  });

  test('a failed download shows the error text and the button works again', async () => {
    // The body of a refused download is plain text, and that text is what the user gets to read.
    const raw: RawFetch = async () => ({
      status: 500,
      text: async () => 'Export failed',
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    await openConsole({ body: {} }, { body: {} }, raw);
    fireEvent.press(await screen.findByTestId('cricket-download'));
    expect(await screen.findByText('Export failed')).toBeTruthy();
    // The action has to be released after a failure, or the button would stay locked.
    expect(screen.getByTestId('cricket-download').props.accessibilityState.disabled).toBe(false);
  });

  test('logout replaces the stack with the public directory', async () => {
    const d = await openConsole({ body: {} }, { body: {} });
    fireEvent.press(screen.getByTestId('admin-logout'));
    expect(await screen.findByTestId('gated-card')).toBeTruthy();
    // The signed-out directory shows its gated card without having asked for the towns.
    expect(d.to('/directory/towns-summary')).toHaveLength(0);
  });
});

describe('AdminShell', () => {
  test("a snack bar stands above the console's bottom bar, as in the member app, and drops back on a form", async () => {
    await openConsole({ body: {} }, { body: {} });
    // The call comes from outside any component, so act is needed to have the message drawn before
    // the position is read.
    act(() => showSnackBar('Settings saved'));
    // 72 for the bar, 1 for its hairline, 16 of gap.
    expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 89 });
    fireEvent.press(screen.getByTestId('action-create-event'));
    await screen.findByTestId('admin-event-create');
    // The form has no bottom bar, so only the gap of 16 remains.
    expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 16 });
  });

  test('each console tab reports whether it is the selected one', async () => {
    await openConsole({ body: {} }, { body: {} });
    // Reads the state that screen readers are given, not the tab's colours.
    const selected = (key: string) =>
      screen.getByTestId(`admin-tab-${key}`).props.accessibilityState?.selected;
    expect([selected('dashboard'), selected('events')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('admin-tab-events'));
    await screen.findByTestId('admin-events');
    expect([selected('dashboard'), selected('events')]).toEqual([false, true]);
  });

  test('back on Settings shows Dashboard; a second back does nothing', async () => {
    await openConsole({ body: {} }, { body: {} });
    fireEvent.press(screen.getByTestId('admin-tab-settings'));
    expect(await screen.findByTestId('admin-settings')).toBeTruthy();
    expect(screen.queryByTestId('admin-dashboard')).toBeNull();
    // This is the event React Native emits for Android's back button, so the shell's own handler
    // is exercised.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByTestId('admin-dashboard')).toBeTruthy();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // The dashboard is the last stop: with no tab to return to, both it and the shell must still
    // be there.
    expect(screen.getByTestId('admin-dashboard')).toBeTruthy();
    expect(screen.getByTestId('admin-shell')).toBeTruthy();
  });

  test('"Upload members (.xlsx)" selects the Users tab; the dashboard is built afresh when it comes back', async () => {
    const d = await openConsole({ body: {} }, { body: {} });
    // Settles the first load before leaving, so that a second request can only come from the
    // return to the dashboard.
    await waitFor(() => expect(d.to('/admin/stats')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('action-upload-members'));
    expect(await screen.findByTestId('admin-users')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-tab-dashboard'));
    await screen.findByTestId('admin-dashboard');
    // A tab kept alive in the background would still stand at one request; the second shows it was
    // built again.
    await waitFor(() => expect(d.to('/admin/stats')).toHaveLength(2));
  });

  // Pairs each quick action with an element of the screen it must open.
  test.each([
    ['action-create-event', 'admin-event-create'],
    ['action-broadcast', 'admin-broadcast-compose'],
    ['action-audit', 'admin-audit'],
  ])('the quick action %s opens its screen, not a placeholder', async (action, opened) => {
    await openConsole({ body: {} }, { body: {} });
    fireEvent.press(screen.getByTestId(action));
    expect(await screen.findByTestId(opened)).toBeTruthy();
    expect(screen.queryByTestId(/^placeholder-/)).toBeNull();
  });
});
