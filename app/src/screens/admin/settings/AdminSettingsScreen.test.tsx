/*
 * Drives the admin settings tab through the whole rendered app, against a fake server and a mocked
 * date picker. The clock and the device calendar are fixed, so dates picked as local days can be
 * compared with the exact UTC texts in the saved request. Each test opens the tab through
 * openSettings, changes rows or switches, saves, and then looks at the recorded PATCH bodies, the
 * rows or the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { fixedOffsetCalendar } from '@/lib/localCalendar';
import { AppSettings } from '@/models/appSettings';
import { pickDate } from '@/platform/datePicker';
import { settingsAdminIds, shellIds } from '@/testIds';
import { renderAt } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

// The wall calendar of a device at UTC+05:30, whatever the machine running the tests.
jest.mock('@/lib/localCalendar', () => {
  const actual = jest.requireActual('@/lib/localCalendar');
  // The module's other exports stay real; only the device calendar is replaced. 330 is the offset
  // in minutes, 5 × 60 + 30.
  return { ...actual, deviceCalendar: actual.fixedOffsetCalendar(330) };
});
// 06:30 UTC is noon on 10 February in the mocked calendar, so the day is the same in both.
jest.mock('@/lib/clock', () => ({ now: () => new Date('2025-02-10T06:30:00.000Z') }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

const india = fixedOffsetCalendar(330);
/**
 * Takes months counted from 1, as people write them, and shifts them to the zero-based month the
 * calendar expects: day(2025, 3, 5) is midnight on 5 March at UTC+05:30.
 */
const day = (y: number, m: number, d: number) => india.at(y, m - 1, d);
const pickDateMock = jest.mocked(pickDate);

/**
 * Signs in, seeds the store and sets up the server before rendering, so the form starts from the
 * given settings. The returned patches array is the one the handler fills, so a test can read it
 * after saving.
 */
async function openSettings(settings: AppSettings = AppSettings.initial) {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  MockStore.instance.appSettings = settings;
  const patches: unknown[] = [];
  // What the last PATCH sent. GET /settings answers from it through a function, so a fetch after a
  // save sees the new values and not those present when the handler was registered.
  let stored: Record<string, unknown> = {};
  d.server
    .on('GET', '/admin/stats', { body: {} })
    .on('GET', '/admin/cricket/stats', { body: {} })
    .on('PATCH', '/admin/settings', (body) => {
      patches.push(body);
      stored = { ...body };
      return { body: stored };
    })
    .on('GET', '/settings', () => ({ body: stored }));
  // Must come before rendering, so the screens talk to the fake server from their first request.
  AdminApi.resetForTests(undefined, { fetch: d.server.fetch });
  renderAt({ name: 'AdminShell' });
  fireEvent.press(await screen.findByTestId(shellIds.adminTab('settings')));
  await screen.findByTestId(settingsAdminIds.screen);
  return { d, patches };
}

const value = (row: 'start' | 'end' | 'until') =>
  screen.getByTestId(`${settingsAdminIds.row(row)}-value`).props.children;

/**
 * Queues one answer for the picker, then waits until the row shows something other than its
 * placeholder. The wait only means something for a row that starts without a date; one that
 * already has a date passes at once.
 */
async function pick(row: 'start' | 'end' | 'until', picked: Date) {
  pickDateMock.mockResolvedValueOnce(picked);
  fireEvent.press(screen.getByTestId(`${settingsAdminIds.row(row)}-pick`));
  await waitFor(() => expect(value(row)).not.toMatch(/^(Not set|Open indefinitely)$/));
}

/**
 * Waits for the success message, so it suits only saves the server accepts. Tests of refused saves
 * press the button themselves.
 */
async function save() {
  fireEvent.press(screen.getByTestId(settingsAdminIds.save));
  expect(await screen.findByText('Settings saved')).toBeTruthy();
}

describe('AdminSettingsScreen', () => {
  unmountAfterEachTest();
  // Drops recorded calls and queued answers, so one test's picks cannot reach the next and call
  // indexes start at 0.
  beforeEach(() => pickDateMock.mockReset());

  test('no dates: the rows say so, and saving sends the flag and four ""', async () => {
    const { patches } = await openSettings();
    expect([value('start'), value('end'), value('until')]).toEqual([
      'Not set',
      'Not set',
      'Open indefinitely',
    ]);
    fireEvent(screen.getByTestId(settingsAdminIds.enabled), 'valueChange', true);
    await save();
    // Compares the whole list, which also proves that a single request was sent and that unset
    // dates go out as empty strings, not left out.
    expect(patches).toEqual([
      {
        cricketRegistrationEnabled: true,
        cricketRegistrationMonthYear: '',
        cricketRegistrationUntil: '',
        cricketMatchStartDate: '',
        cricketMatchEndDate: '',
        offlineDirectory: true,
      },
    ]);
    // The store fetched the settings again: members' screens follow at once.
    await waitFor(() => expect(MockStore.instance.appSettings.cricketRegistrationEnabled).toBe(true));
  });

  test('the offline directory switched off is saved, and the store fetches the settings again', async () => {
    const { patches } = await openSettings(new AppSettings({ offlineDirectory: true }));
    fireEvent(screen.getByTestId(settingsAdminIds.offlineDirectory), 'valueChange', false);
    await save();
    expect(patches[0]).toMatchObject({ offlineDirectory: false });
    // The store was seeded with true, so false here can only have come from the fetch that follows
    // the save.
    await waitFor(() => expect(MockStore.instance.appSettings.offlineDirectory).toBe(false));
  });

  test('5 March 2025 as start and 10 April as until, at UTC+05:30', async () => {
    const { patches } = await openSettings();
    await pick('start', day(2025, 3, 5));
    await pick('until', day(2025, 4, 10));
    expect(value('start')).toBe('5 Mar 2025');
    expect(value('until')).toBe('10 Apr 2025');
    await save();
    // Midnight on 5 March at UTC+05:30 is 18:30 UTC on 4 March. The until date runs to the end of
    // its day: 23:59:59 on 10 April is 18:29:59 UTC on that same date. The month-year follows the
    // start's local day.
    expect(patches[0]).toMatchObject({
      cricketRegistrationMonthYear: '2025-03',
      cricketMatchStartDate: '2025-03-04T18:30:00.000Z',
      cricketRegistrationUntil: '2025-04-10T18:29:59.000Z',
      cricketMatchEndDate: '',
    });
    // The second picker call, index 1, belongs to the until row, since the start was picked first.
    expect(pickDateMock.mock.calls[1][0]).toMatchObject({
      helpText: 'Registrations open until (end of day)',
    });
  });

  // The order of picks matters: the end is valid when chosen and is pulled along only by the later
  // start.
  test('an end of 10 May, then a start of 20 May, moves the end to 20 May', async () => {
    await openSettings();
    await pick('end', day(2025, 5, 10));
    await pick('start', day(2025, 5, 20));
    expect(value('end')).toBe('20 May 2025');
  });

  test('clearing the start sends "" for it and the month-year, and keeps the end', async () => {
    const { patches } = await openSettings(
      new AppSettings({
        cricketRegistrationEnabled: true,
        cricketMatchStartDate: day(2025, 3, 5),
        cricketMatchEndDate: day(2025, 3, 7),
      }),
    );
    fireEvent.press(screen.getByTestId(`${settingsAdminIds.row('start')}-clear`));
    expect(value('start')).toBe('Not set');
    await save();
    // The end keeps its own day: midnight on 7 March at UTC+05:30 is 18:30 UTC on 6 March.
    expect(patches[0]).toMatchObject({
      cricketMatchStartDate: '',
      cricketRegistrationMonthYear: '',
      cricketMatchEndDate: '2025-03-06T18:30:00.000Z',
    });
  });

  test('an end before the start (as the server sent it) refuses to save', async () => {
    // The reversed dates are seeded through the store, because picking a start later than the end
    // would move the end along with it.
    const { patches } = await openSettings(
      new AppSettings({ cricketMatchStartDate: day(2025, 3, 7), cricketMatchEndDate: day(2025, 3, 5) }),
    );
    fireEvent.press(screen.getByTestId(settingsAdminIds.save));
    expect(await screen.findByText('End date must be after the start date')).toBeTruthy();
    // The refusal happens in the form, before any request.
    expect(patches).toHaveLength(0);
  });

  test('a refused save shows the server message and keeps the form', async () => {
    const { d } = await openSettings();
    // Registered after openSettings, so this refusal answers the save instead of the accepting
    // handler set up there.
    d.server.on('PATCH', '/admin/settings', {
      status: 400,
      body: { message: 'cricketRegistrationUntil is not valid' },
    });
    await pick('until', day(2025, 4, 10));
    fireEvent.press(screen.getByTestId(settingsAdminIds.save));
    expect(await screen.findByText('cricketRegistrationUntil is not valid')).toBeTruthy();
    // The picked date is still in the row, so the admin can correct it and save again.
    expect(value('until')).toBe('10 Apr 2025');
  });
});
