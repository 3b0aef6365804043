/*
 * Drives the notices screen through the whole app shell, with a fake server behind it and a frozen
 * clock. `showNotices` does the shared setup: it registers the server's answers, fills the store
 * and opens the screen by the tab or by Home's bell. The tests then press what a member would
 * press and check the screen, the store and the requests the server received. The store is a
 * shared instance, so each test relies on `showNotices` to put its own notices there first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/data/ApiException';
import { MockStore } from '@/data/MockStore';
import { setClockForTests } from '@/lib/clock';
import { Announcement } from '@/models/event';
import { AppUser } from '@/models/user';
import { homeIds, noticeDetailsIds, noticesIds, shellIds } from '@/testIds';
import { FakeServer, memberJson, renderAt, setUpApp } from '@/testing/appTestKit';
import { unmountAfterEachTest } from '@/testing/directoryKit';

/**
 * Months count from 0, so this is noon on 15 June 2026, local time. At noon a notice posted a
 * minute earlier still falls on the same day.
 */
const now = new Date(2026, 5, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

/**
 * `fields` is spread last, so a test can override a default or add keys such as `pinned`,
 * `category` or `isRead`.
 */
function noticeJson(id: number, postedAgoMs: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Notice ${id}`,
    body: `Body ${id}`,
    postedBy: 'Committee',
    postedAt: ago(postedAgoMs),
    ...fields,
  };
}

/**
 * The answers are registered before `setUpApp` receives the server, and the store is filled before
 * rendering, so the first render already has the notices.
 */
async function showNotices(notices: Record<string, unknown>[], via: 'tab' | 'home' = 'tab') {
  const server = new FakeServer()
    .on('GET', '/announcements', { body: notices })
    .on('POST', '/announcements/read-all', { body: {} })
    .on('GET', '/users/birthdays', { body: { birthdays: [] } });
  // Each notice has its own read address, so each gets its own answer.
  for (const n of notices) server.on('POST', `/announcements/${String(n.id)}/read`, { body: {} });
  await setUpApp(server);
  const store = MockStore.instance;
  store.currentUser = AppUser.fromJson(memberJson());
  store.announcements = notices.map((n) => Announcement.fromJson(n));
  // Notices whose JSON says they are read must also be in the store's id set; the cast makes that
  // set writable here.
  for (const a of store.announcements) if (a.isRead) (store.readIds as Set<string>).add(a.id);
  const { navigation } = renderAt({ name: 'MainShell' });
  if (via === 'tab') fireEvent.press(await screen.findByTestId(shellIds.tab('notices')));
  else fireEvent.press(await screen.findByTestId(homeIds.bell));
  await screen.findByTestId(noticesIds.screen);
  return { server, navigation };
}

/**
 * The anchored pattern matches only ids ending in the number, which leaves out ids with a further
 * suffix. The result follows the order on screen, and the query throws when no card is there.
 */
const order = () => screen.getAllByTestId(/^notice-card-\d+$/).map((card) => card.props.testID);

// Every test reads the same fixed time; the null afterwards takes the override away again.
beforeEach(() => setClockForTests(() => now));
afterEach(() => setClockForTests(null));

describe('AnnouncementsScreen', () => {
  unmountAfterEachTest();

  test('a failed load with nothing kept says so with Retry, never "no notices"; Retry shows what came', async () => {
    const { server } = await showNotices([]);
    const store = MockStore.instance;
    // Registered after the screen has opened, so this is what the refresh behind Retry receives,
    // while the list shown so far is empty.
    server.on('GET', '/announcements', { body: [noticeJson(1, 30_000)] });
    // The failure is written straight into the store. Without `notifyListeners` the screen would
    // not learn of the changed field.
    await act(async () => {
      store.announcementsError = new ApiException('Network error — check your connection');
      store.notifyListeners();
    });
    expect(screen.getByTestId(noticesIds.error)).toHaveTextContent(/Could not load notices/);
    expect(screen.queryByTestId(noticesIds.empty)).toBeNull();
    // The async `act` lets the refresh started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId(noticesIds.card('1'))).toBeTruthy();
    expect(screen.queryByTestId(noticesIds.error)).toBeNull();
  });

  test('pinned first then newest; times since posting; unknown category as an announcement', async () => {
    await showNotices([
      noticeJson(1, 30_000),
      noticeJson(2, 30 * day, { pinned: true, category: 'event' }),
      noticeJson(3, 90 * minute, { category: 'lottery' }),
      noticeJson(4, 8 * day, { category: 'system' }),
    ]);
    // Notice 2 is 30 days old yet leads because it is pinned. The rest run by age: 30 seconds, 90
    // minutes, 8 days.
    expect(order()).toEqual(['notice-card-2', 'notice-card-1', 'notice-card-3', 'notice-card-4']);
    // Times are cut down to whole units: 30 seconds gives 0m and 90 minutes gives 1h. Eight days
    // back from 15 June is written as a date, 7 Jun.
    expect(screen.getByTestId(noticesIds.cardTime(1))).toHaveTextContent('0m');
    expect(screen.getByTestId(noticesIds.cardTime(3))).toHaveTextContent('1h');
    expect(screen.getByTestId(noticesIds.cardTime(4))).toHaveTextContent('7 Jun');
    expect(screen.getByTestId(noticesIds.cardCategory(3))).toHaveProp('accessibilityLabel', 'Announcement');
    expect(screen.getByTestId(noticesIds.cardCategory(2))).toHaveProp('accessibilityLabel', 'Event');
    expect(screen.getByTestId(noticesIds.cardCategory(4))).toHaveProp('accessibilityLabel', 'System');
    expect(screen.getByTestId(noticesIds.cardPinned(2))).toBeTruthy();
    expect(screen.getByTestId(noticesIds.counts)).toHaveTextContent('4 all · 4 unread');
    expect(screen.getByTestId(shellIds.tabBadge('notices'))).toHaveTextContent('4');
  });

  test('with nothing unread: no "Mark all as read", Unread (0) and the caught-up empty state', async () => {
    await showNotices([noticeJson(1, minute, { isRead: true })]);
    expect(screen.queryByTestId(noticesIds.markAllRead)).toBeNull();
    expect(screen.getByText('Unread (0)')).toBeTruthy();
    expect(screen.queryByTestId(shellIds.tabBadge('notices'))).toBeNull();
    // The suffix is the tab's index; 1 is the unread filter.
    fireEvent.press(screen.getByTestId(`${noticesIds.tabs}-1`));
    expect(within(screen.getByTestId(noticesIds.empty)).getByText("You're all caught up.")).toBeTruthy();
    expect(screen.getByText('No announcements yet')).toBeTruthy();
  });

  test('"Mark all as read" marks every notice, then hides itself', async () => {
    const { server } = await showNotices([noticeJson(1, minute), noticeJson(2, day)]);
    expect(screen.getByText('Unread (2)')).toBeTruthy();
    fireEvent.press(screen.getByTestId(noticesIds.markAllRead));
    expect(await screen.findByText('Unread (0)')).toBeTruthy();
    expect(screen.queryByTestId(noticesIds.markAllRead)).toBeNull();
    expect(screen.queryByTestId(noticesIds.cardUnread(1))).toBeNull();
    // One request covers both notices, rather than one for each.
    expect(server.called('POST', '/announcements/read-all')).toHaveLength(1);
  });

  test('opening a notice from the unread filter marks it read at once; back, it has left the filter', async () => {
    const { server, navigation } = await showNotices([
      noticeJson(1, minute, { imageUrl: '/uploads/n.jpg' }),
      noticeJson(2, day),
    ]);
    fireEvent.press(screen.getByTestId(`${noticesIds.tabs}-1`));
    fireEvent.press(screen.getByTestId(noticesIds.card(1)));
    // Checked without waiting, so the store has to mark the notice read during the press itself,
    // before the server has answered.
    expect(MockStore.instance.isRead('1')).toBe(true);
    expect(await screen.findByTestId(noticeDetailsIds.title)).toHaveTextContent('Notice 1');
    expect(screen.getByTestId(noticeDetailsIds.meta)).toHaveTextContent('Posted by Committee · 15 Jun 2026');
    expect(screen.getByTestId(noticeDetailsIds.heroImage).props.source).toEqual({
      uri: 'https://directory.test/uploads/n.jpg',
    });
    expect(server.called('POST', '/announcements/1/read')).toHaveLength(1);
    // The list screen kept its filter while the details were open, so on return it still shows
    // unread notices only, and just notice 2 is left.
    act(() => navigation.goBack());
    expect(await screen.findByText('Unread (1)')).toBeTruthy();
    expect(order()).toEqual(['notice-card-2']);
  });

  test("as a tab there is no back arrow, also after a notice's details were opened and left", async () => {
    const { navigation } = await showNotices([noticeJson(1, minute)]);
    expect(screen.queryByTestId(noticesIds.back)).toBeNull();
    fireEvent.press(screen.getByTestId('notice-card-1'));
    await screen.findByTestId(noticeDetailsIds.screen);
    // Going back repeats the check, because opening the details changes the current route and the
    // arrow depends on a route test.
    act(() => navigation.goBack());
    await screen.findByTestId(noticesIds.screen);
    expect(screen.queryByTestId(noticesIds.back)).toBeNull();
  });

  test('pushed from Home the header starts with a back arrow that returns Home', async () => {
    await showNotices([noticeJson(1, minute)], 'home');
    fireEvent.press(screen.getByTestId(noticesIds.back));
    expect(await screen.findByTestId(homeIds.screen)).toBeTruthy();
  });
});
