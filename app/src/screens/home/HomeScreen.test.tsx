/*
 * Tests Home and the shell around it by filling the store by hand, rendering the shell and reading
 * the screen. The first group checks the age label on its own; the next covers counts, badge,
 * notices and the cricket stripe; the last covers tab changes, the back button, refreshing and the
 * snack bar's position. Times are mostly offsets from the real clock, because the screen itself
 * compares against the present. The fake server's lists are empty, so what appears comes from the
 * content passed to showHome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { _timeAgo } from '@/lib/dates';
import { AppSettings } from '@/models/appSettings';
import { Announcement, CommunityEvent } from '@/models/event';
import { AppUser } from '@/models/user';
import { FakeServer, memberJson, renderAt, setUpApp } from '@/testing/appTestKit';
import { showSnackBar } from '@/widgets/SnackBar';

const hour = 3_600_000;
const minute = 60_000;

/**
 * Posted two hours ago unless a field says otherwise, which is why its age reads "2h" on Home.
 */
function notice(id: number, fields: Record<string, unknown> = {}) {
  return Announcement.fromJson({
    id,
    title: `Notice ${id}`,
    body: `Body of notice ${id}`,
    postedAt: new Date(Date.now() - 2 * hour).toISOString(),
    ...fields,
  });
}

/**
 * Both offsets count in milliseconds from now, and a negative one lies in the past. A null end
 * leaves the event with a start only.
 */
function event(id: number, startsInMs: number, endsInMs: number | null) {
  return CommunityEvent.fromJson({
    id,
    title: `Event ${id}`,
    location: 'Town hall',
    startsAt: new Date(Date.now() + startsInMs).toISOString(),
    endsAt: endsInMs === null ? null : new Date(Date.now() + endsInMs).toISOString(),
  });
}

interface StoreContent {
  announcements?: Announcement[];
  events?: CommunityEvent[];
  settings?: AppSettings;
  members?: number;
}

async function showHome(content: StoreContent = {}) {
  // Each render of Home asks for birthdays, so that route needs an answer even though these tests
  // don't look at it.
  const server = new FakeServer()
    .on('GET', '/events', { body: [] })
    .on('GET', '/announcements', { body: [] })
    .on('GET', '/users/birthdays', { body: { birthdays: [] } });
  await setUpApp(server);
  // Filled after setUpApp and before the render, so the first drawing already has the content.
  // Anything left out is set to its empty value.
  const store = MockStore.instance;
  store.currentUser = AppUser.fromJson(memberJson());
  store.announcements = content.announcements ?? [];
  store.events = content.events ?? [];
  store.appSettings = content.settings ?? AppSettings.initial;
  // Only the number of members matters here; they differ by id alone.
  store.members = Array.from({ length: content.members ?? 0 }, (_, i) =>
    AppUser.fromJson(memberJson({ id: i })),
  );
  renderAt({ name: 'MainShell' });
  await screen.findByTestId('home-screen');
  return server;
}

/**
 * React Native's back handling on Android listens for this event on the device emitter, so
 * emitting it stands in for the hardware button. Wrapped in act so that the resulting navigation
 * is applied before the test goes on.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('_timeAgo', () => {
  const now = new Date(2025, 2, 5, 12, 0, 0);
  // Units switch at exactly 60 minutes and at 24 hours, and a part of a unit is dropped, so 23
  // hours 59 minutes still reads "23h". A time five minutes in the future stays in minutes, with a
  // minus sign.
  test.each([
    [59 * minute, '59m'],
    [60 * minute, '1h'],
    [23 * hour + 59 * minute, '23h'],
    [24 * hour, '1d'],
    [-5 * minute, '-5m'],
  ])('%d ms ago reads %s', (ago, label) => {
    expect(_timeAgo(new Date(now.getTime() - ago), now)).toBe(label);
  });
});

describe('HomeScreen', () => {
  test('greets the member and counts members and upcoming events', async () => {
    // Event 1 began an hour ago and ends in an hour, event 2 began two hours ago with no end, and
    // event 3 is three hours off.
    await showHome({
      members: 1,
      events: [event(1, -hour, hour), event(2, -2 * hour, null), event(3, 3 * hour, null)],
    });
    expect(screen.getByTestId('home-name')).toHaveTextContent('Asha Patel');
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Welcome Asha Patel 👋')).toBeTruthy();
    expect(screen.getByTestId('home-members-count')).toHaveTextContent('1 members');
    // The running event and the future one count; the one that started without an end does not.
    expect(screen.getByTestId('home-upcoming-count')).toHaveTextContent('2 upcoming');
    expect(screen.getByTestId('home-event-1')).toBeTruthy();
    expect(screen.queryByTestId('home-event-2')).toBeNull();
  });

  test('with nothing in the store the sections show their empty texts', async () => {
    await showHome();
    expect(screen.getByTestId('home-upcoming-count')).toHaveTextContent('0 upcoming');
    expect(screen.getByText('No events available')).toBeTruthy();
    expect(screen.getByText('No announcements yet')).toBeTruthy();
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  // The exact number shows while it is a single digit; from 10 on the badge stays at "9+".
  test.each([
    [7, '7'],
    [10, '9+'],
    [25, '9+'],
  ])('%d unread notices put %s on the bell', async (count, label) => {
    await showHome({ announcements: Array.from({ length: count }, (_, i) => notice(i + 1)) });
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent(label);
  });

  test('only the first two notices show, in the store’s order, with their age', async () => {
    // The ids are out of sequence on purpose: 3 and 1 must show because they come first, not
    // because of their numbers.
    await showHome({ announcements: [notice(3, { pinned: true }), notice(1), notice(2)] });
    expect(screen.getByTestId('home-announcement-3')).toBeTruthy();
    expect(screen.getByTestId('home-announcement-1')).toBeTruthy();
    expect(screen.queryByTestId('home-announcement-2')).toBeNull();
    expect(within(screen.getByTestId('home-announcement-1')).getByText('2h')).toBeTruthy();
  });

  test('a notice opened from home is marked read only when the member comes back', async () => {
    const server = await showHome({ announcements: [notice(1), notice(2)] });
    // Added now because the request is sent only on the way back from the details.
    server.on('POST', '/announcements/1/read', { body: {} });
    fireEvent.press(screen.getByTestId('home-announcement-1'));
    expect(await screen.findByTestId('notice-details')).toBeTruthy();
    // Still unread while the details are open; reading is recorded on return.
    expect(MockStore.instance.isRead('1')).toBe(false);
    pressBack();
    // Two unread notices became one, and the server was told once.
    expect(await screen.findByTestId('home-bell-badge')).toHaveTextContent('1');
    expect(MockStore.instance.isRead('1')).toBe(true);
    expect(server.called('POST', '/announcements/1/read')).toHaveLength(1);
  });

  // Registration switched on with no dates, for cases to add their own.
  const open = (fields: Partial<ConstructorParameters<typeof AppSettings>[0]> = {}) =>
    new AppSettings({ cricketRegistrationEnabled: true, ...fields });

  // Being switched on isn't enough once the deadline has passed, even by a minute. With both a
  // month and match dates set, the match dates win: "5–7 Mar 2025" in place of "March 2025".
  // Without either, the stripe shows but has no date line.
  test.each([
    ['switched off', AppSettings.initial, false, null],
    ['past its deadline', open({ cricketRegistrationUntil: new Date(Date.now() - minute) }), false, null],
    ['open without dates', open(), true, null],
    ['open with a month only', open({ cricketRegistrationMonthYear: '2025-03' }), true, 'March 2025'],
    [
      'open with match dates',
      open({
        cricketRegistrationMonthYear: '2025-03',
        cricketMatchStartDate: new Date(2025, 2, 5),
        cricketMatchEndDate: new Date(2025, 2, 7),
      }),
      true,
      '5–7 Mar 2025',
    ],
  ])('the cricket stripe when registration is %s', async (_case, settings, shown, dateLine) => {
    await showHome({ settings });
    expect(screen.queryByTestId('home-cricket-stripe') !== null).toBe(shown);
    const dates = screen.queryByTestId('home-cricket-dates');
    if (dateLine === null) expect(dates).toBeNull();
    else expect(dates).toHaveTextContent(dateLine);
  });

  test('the open stripe carries its lines exactly, two spaces inside each emoji pair', async () => {
    await showHome({ settings: open() });
    const stripe = within(screen.getByTestId('home-cricket-stripe'));
    for (const line of [
      '⭐  ORVANTA – SEASON 1  ⭐',
      '🏏  CRICKET TOURNAMENT • PUNE  🏏',
      '🔥  खेल भावना – समाज की एकता – हर उम्र की भागीदारी  🔥',
      'Register Now',
    ]) {
      // By default the query trims text and collapses runs of spaces, which would hide the double
      // spaces this test is about; returning the text unchanged keeps them.
      expect(stripe.getByText(line, { normalizer: (text) => text })).toBeTruthy();
    }
  });
});

describe('MainShell', () => {
  test('Explore selects Search; back on Search returns Home; back on Home stays', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-explore'));
    expect(await screen.findByTestId('search-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    pressBack();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Home is the shell's first tab, so a second back press has no earlier tab to go to and the
    // screen must remain.
    pressBack();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  test('tapping Events or Notices in the bar refreshes that list; the home shortcut does not', async () => {
    const server = await showHome();
    fireEvent.press(screen.getByTestId('home-quick-events'));
    expect(await screen.findByTestId('events-screen')).toBeTruthy();
    // Neither the first render nor the shortcut has asked for the events.
    expect(server.called('GET', '/events')).toHaveLength(0);
    // The Events tab is already open here, yet tapping it in the bar still sends its request;
    // Notices then sends its own.
    fireEvent.press(screen.getByTestId('tab-events'));
    fireEvent.press(screen.getByTestId('tab-notices'));
    expect(await screen.findByTestId('notices-screen')).toBeTruthy();
    expect(server.called('GET', '/events')).toHaveLength(1);
    expect(server.called('GET', '/announcements')).toHaveLength(1);
  });

  test('a snack bar stands above the tab bar, and drops back once a screen covers the shell', async () => {
    await showHome();
    // The message is raised from outside any component, so act is needed for it to be drawn before
    // the check.
    act(() => showSnackBar('Password updated'));
    // 72 for the bar, 1 for its hairline, 16 of gap.
    expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 89 });
    fireEvent.press(screen.getByTestId('home-bell'));
    await screen.findByTestId('notices-screen');
    // With the shell covered there is no bar to clear, so only the gap of 16 remains.
    expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 16 });
  });
});
