/*
 * Runs the events tab and the event details inside the whole app shell, against a fake server and
 * a fixed clock. A helper gives the same events to the server and to the store, opens the tab and
 * hands back the server, so that a test can change its answers or count its calls. The calendar,
 * sharing and link opening are replaced by mocks, which record what the screens ask of the device.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/data/ApiException';
import { MockStore } from '@/data/MockStore';
import { setClockForTests } from '@/lib/clock';
import { CommunityEvent } from '@/models/event';
import { AppUser } from '@/models/user';
import { eventDetailsIds, eventsIds, shellIds } from '@/testIds';
import { FakeServer, memberJson, renderAt, setUpApp } from '@/testing/appTestKit';
import { unmountAfterEachTest } from '@/testing/directoryKit';

// Jest moves these calls above the imports, so the screens already get the mocks when they load.
jest.mock('@/platform/calendar', () => ({ calendar: { addEvent: jest.fn(async () => undefined) } }));
jest.mock('@/platform/share', () => ({ sharing: { share: jest.fn(async () => 'copied') } }));
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * The same mock functions that the screens call, fetched here so the tests can check their
 * arguments.
 */
const { calendar } = jest.requireMock<{ calendar: { addEvent: jest.Mock } }>('@/platform/calendar');
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');

/**
 * Noon on 15 June 2026 in local time; the expected days and hours below all count from it.
 */
const now = new Date(2026, 5, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * A moment given as an offset from now: at(-day) is 14 June, 12:00. The ISO text is in UTC but
 * names the same instant.
 */
const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
function eventJson(
  id: number,
  startsAt: string,
  endsAt: string | null,
  fields: Record<string, unknown> = {},
) {
  return {
    id,
    title: `Event ${id}`,
    location: 'Town hall',
    organizer: 'Youth wing',
    startsAt,
    endsAt,
    ...fields,
  };
}

/**
 * Opens the tab with these events already loaded. The app is set up before the store is filled,
 * and the store is filled before rendering, so the first render finds both the member and the
 * events.
 */
async function showEvents(events: Record<string, unknown>[]) {
  const server = new FakeServer()
    .on('GET', '/events', { body: events })
    .on('GET', '/users/birthdays', { body: { birthdays: [] } });
  await setUpApp(server);
  const store = MockStore.instance;
  store.currentUser = AppUser.fromJson(memberJson());
  store.events = events.map((e) => CommunityEvent.fromJson(e));
  renderAt({ name: 'MainShell' });
  fireEvent.press(await screen.findByTestId(shellIds.tab('events')));
  await screen.findByTestId(eventsIds.screen);
  return server;
}

// Upcoming or past depends on the current time, so the clock is fixed for each test and released
// afterwards.
beforeEach(() => setClockForTests(() => now));
afterEach(() => setClockForTests(null));

describe('EventsScreen', () => {
  unmountAfterEachTest();

  test('a failed load with nothing kept says so with Retry, never "no events"; Retry shows what came', async () => {
    const server = await showEvents([]);
    const store = MockStore.instance;
    // Changed only after the tab is open, so the new event can reach the screen through Retry and
    // not through the first load.
    server.on('GET', '/events', { body: [eventJson(1, at(day), null)] });
    // The failure is put straight into the store. Listeners have to be told, as setting a field
    // does not by itself redraw the screen, and act waits for that redraw.
    await act(async () => {
      store.eventsError = new ApiException('Network error — check your connection');
      store.notifyListeners();
    });
    expect(screen.getByTestId(eventsIds.error)).toHaveTextContent(/Could not load events/);
    expect(screen.getByText('Network error — check your connection')).toBeTruthy();
    expect(screen.queryByTestId(eventsIds.empty)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId(eventsIds.card('1'))).toBeTruthy();
    expect(screen.queryByTestId(eventsIds.error)).toBeNull();
  });

  test('an event from yesterday to tomorrow is upcoming and multi-day; one that started a minute ago is past', async () => {
    // Event 1 began yesterday but ends tomorrow, so its end decides and it is upcoming. Event 2
    // has no end, so its start at 11:59 makes it past. Event 3 runs on 17 June from 12:00 for
    // three hours, to 15:00.
    await showEvents([
      eventJson(1, at(-day), at(day)),
      eventJson(2, at(-minute), null),
      eventJson(3, at(2 * day), at(2 * day + 3 * 60 * minute)),
    ]);
    expect(screen.getByTestId(eventsIds.counts)).toHaveTextContent('2 upcoming · 1 past');
    expect(screen.getByTestId(eventsIds.cardDay(1))).toHaveTextContent('14–16');
    expect(screen.getByTestId(eventsIds.cardMonth(1))).toHaveTextContent('JUN');
    expect(screen.getByTestId(eventsIds.cardRange(1))).toHaveTextContent('14 Jun · 12:00 → 16 Jun · 12:00');
    // The same-day event shows one date with a time span.
    expect(screen.getByTestId(eventsIds.cardDay(3))).toHaveTextContent('17');
    expect(screen.getByTestId(eventsIds.cardRange(3))).toHaveTextContent('17 Jun · 12:00 – 15:00');
    expect(within(screen.getByTestId(eventsIds.cardStatus(1))).getByText('Upcoming')).toBeTruthy();
    expect(screen.queryByTestId(eventsIds.card(2))).toBeNull();

    // Tab 1 holds the past events; the list changes with the tab while the counts stay the same.
    fireEvent.press(screen.getByTestId(`${eventsIds.tabs}-1`));
    expect(screen.getByTestId(eventsIds.card(2))).toBeTruthy();
    expect(within(screen.getByTestId(eventsIds.cardStatus(2))).getByText('Past event')).toBeTruthy();
    expect(screen.getByTestId(eventsIds.counts)).toHaveTextContent('2 upcoming · 1 past');
  });

  test('an empty past tab says so and can still be pulled to refresh', async () => {
    const server = await showEvents([eventJson(1, at(day), null)]);
    fireEvent.press(screen.getByTestId(`${eventsIds.tabs}-1`));
    expect(within(screen.getByTestId(eventsIds.empty)).getByText('No past events to show.')).toBeTruthy();
    expect(screen.getByText('No events available')).toBeTruthy();
    const list = screen.getByTestId(eventsIds.list);
    await act(async () => {
      // Called directly on the refresh control, because the test renderer has no pulling gesture.
      list.props.refreshControl.props.onRefresh();
    });
    // One load came before the pull and the second from it.
    expect(server.called('GET', '/events')).toHaveLength(2);
  });

  test('an empty upcoming tab has its own text', async () => {
    await showEvents([]);
    expect(screen.getByText('Nothing on the calendar yet.')).toBeTruthy();
  });

  test('without emoji or picture the card and the 90-px hero show 📅; details give when, where and who', async () => {
    await showEvents([
      eventJson(1, at(day), at(day + 60 * minute), {
        description: 'Line one\nSee https://example.org/plan',
      }),
    ]);
    expect(screen.getByTestId(eventsIds.cardEmoji(1))).toHaveTextContent('📅');
    fireEvent.press(screen.getByTestId(eventsIds.cardView(1)));
    const hero = await screen.findByTestId(eventDetailsIds.heroEmoji);
    expect(hero).toHaveTextContent('📅');
    expect(hero).toHaveStyle({ fontSize: 90 });
    expect(screen.getByTestId(eventDetailsIds.when)).toHaveTextContent('16 June 2026 · 12:00 – 13:00');
    expect(screen.getByTestId(eventDetailsIds.where)).toHaveTextContent('Town hall');
    expect(screen.getByTestId(eventDetailsIds.organizer)).toHaveTextContent('Youth wing');
    expect(screen.getByTestId(eventDetailsIds.description)).toHaveTextContent(
      'Line one\nSee https://example.org/plan',
    );

    // The address inside the description is a link of its own; the mock records it and nothing is
    // opened.
    fireEvent.press(screen.getByRole('link', { name: 'https://example.org/plan' }));
    expect(openUrl).toHaveBeenCalledWith('https://example.org/plan');

    fireEvent.press(screen.getByTestId(eventDetailsIds.addToCalendar));
    // An empty act lets promises started by the press settle before the mock is checked.
    await act(async () => undefined);
    // Only these four fields are compared, and the dates by their value, so the call may carry
    // more.
    expect(calendar.addEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Event 1',
        location: 'Town hall',
        start: new Date(at(day)),
        end: new Date(at(day + 60 * minute)),
      }),
    );
  });

  test('an event with a picture shows it on the card and in a 200-px hero', async () => {
    // Has both an emoji and a picture: the card shows the two together, while the hero shows the
    // picture alone.
    await showEvents([eventJson(1, at(day), null, { coverEmoji: '🏏', coverImageUrl: '/uploads/e.jpg' })]);
    // The event holds a path only; the card must put the server's address in front of it.
    expect(screen.getByTestId(eventsIds.cardImage(1)).props.source).toEqual({
      uri: 'https://directory.test/uploads/e.jpg',
    });
    expect(screen.getByTestId(eventsIds.cardEmoji(1))).toHaveTextContent('🏏');
    // Pressing the card itself opens the details too, not just its view button.
    fireEvent.press(screen.getByTestId(eventsIds.card(1)));
    expect(await screen.findByTestId(eventDetailsIds.heroImage)).toBeTruthy();
    expect(screen.queryByTestId(eventDetailsIds.heroEmoji)).toBeNull();
  });
});
