/*
 * Checks that the member search is answered from the directory copy on the phone when there is
 * one, and by the server otherwise, and that the offline line follows the outcome of syncs.
 * `openSearch` wipes the shared copy, sets up the fake server's replies, signs in, runs the
 * bootstrap and only then renders the Search tab. The tests tell the two sources apart by the rows
 * shown and by the requests the server recorded.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { listView } from '@/data/__fixtures__/fakeServer';
import { MockStore } from '@/data/MockStore';
import { directoryCopy } from '@/platform/directoryCopy';
import { offlineLine } from '@/screens/search/offlineLine';
import { searchIds, townIds } from '@/testIds';
import { memberJson, renderAt, serveBootstrap } from '@/testing/appTestKit';
import { type DirectoryServer, setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
// Jest lifts this call above the imports, so the factory can't use an imported class and loads it
// itself with `requireActual`. The single instance it makes is shared by all tests in the file,
// which is why `openSearch` wipes it.
jest.mock('@/platform/directoryCopy', () => {
  const { MemoryDirectoryCopy: Memory } = jest.requireActual('@/data/__fixtures__/memoryDirectoryCopy');
  return { directoryCopy: new Memory() };
});
// Subscribing does nothing and returns an empty unsubscribe function, so no return to the
// foreground can start work in the middle of a test.
jest.mock('@/platform/appForeground', () => ({ onAppForeground: () => () => undefined }));

/**
 * Two towns, with every person a head of family, so a filter on heads hides nobody.
 */
const people = [
  { id: 1, fullName: 'Ravi Patel', homeTown: 'Rajkot' },
  { id: 2, fullName: 'Meera Shah', homeTown: 'Rajkot' },
  { id: 3, fullName: 'Kiran Desai', homeTown: 'Surat' },
].map((fields) => listView(memberJson({ mobile: '', isHeadOfFamily: true, ...fields })));

/** The directory feed's reply: one list per key, one value per person (null where the person has none). */
function feedOf(members: Record<string, unknown>[], version = 5) {
  // Takes the union of keys over all members, so a field that only one person has still gets a
  // full-length list.
  const keys = [...new Set(members.flatMap((member) => Object.keys(member)))];
  // Position ties the lists together: index 0 of every column is the first person. Two people with
  // ids 1 and 2 give `id: [1, 2]`, and the null filler keeps later people from sliding into the
  // wrong place.
  const columns: Record<string, unknown[]> = Object.fromEntries(
    keys.map((key) => [key, members.map((member) => member[key] ?? null)]),
  );
  return { version, full: true, members: { ...columns, step: members.map(() => 1) }, removed: [] };
}

/** The Search tab of a signed-in member whose phone holds the copy `members` (none when null). */
async function openSearch(options: { members: Record<string, unknown>[] | null; settings?: object }) {
  // Has to come first: a copy left by an earlier test would otherwise answer the search, even in
  // the case that wants none.
  await directoryCopy.wipe();
  const d = await setUpDirectory();
  serveBootstrap(d.server);
  d.server.on('GET', '/users/birthdays', { body: { birthdays: [] } });
  d.server.on('GET', '/settings', { body: options.settings ?? {} });
  const members = options.members;
  // A null `members` makes the feed fail with 404, so the bootstrap ends without a copy.
  d.server.on('GET', '/users/directory', () =>
    members === null ? { status: 404, body: { message: 'Not found' } } : { body: feedOf(members) },
  );
  // Answers with one person only, whatever is asked, so a row for anyone else proves that the
  // result came from the copy.
  d.server.on('GET', '/users/search', { body: [{ town: 'Rajkot', members: [people[0]] }] });
  signInAs({ id: 99, homeTown: 'Rajkot' });
  // Awaited before rendering, so that the tab's first render already finds the copy if there is
  // one.
  await act(() => MockStore.instance.bootstrap());
  renderAt({ name: 'MainShell' });
  fireEvent.press(screen.getByTestId('tab-search'));
  await screen.findByTestId(searchIds.screen);
  return d;
}

/**
 * Picks out the grouped and text searches; other requests to the same path are not counted.
 */
const searchesSent = (d: DirectoryServer) =>
  d.to('/users/search').filter((url) => url.searchParams.has('group') || url.searchParams.has('q'));

describe('where the member search is answered', () => {
  unmountAfterEachTest();

  test('with a copy on the phone: in the same render, with no request', async () => {
    const d = await openSearch({ members: people });
    expect(screen.getByTestId('member-row-1')).toBeTruthy();
    // The expectations that follow are deliberately not awaited: a `findBy` query would also pass
    // if the result came a moment later.
    fireEvent.changeText(screen.getByTestId(searchIds.input), 'kiran');
    // No frame shows a spinner: the results are there as soon as the text is.
    expect(screen.queryByTestId(searchIds.loading)).toBeNull();
    expect(screen.getByTestId('member-row-3')).toBeTruthy();
    expect(screen.queryByTestId('member-row-1')).toBeNull();
    expect(searchesSent(d)).toEqual([]);
    expect(d.to('/users/search').length).toBe(0);
  });

  test('a new result opens its tiles by the first-expanded rule, though no spinner came between', async () => {
    await openSearch({ members: people });
    // Two towns, so both start open; one closed by hand stays closed only for this result.
    fireEvent.press(screen.getByTestId(townIds.toggle('Rajkot')));
    expect(screen.queryByTestId('member-row-1')).toBeNull();
    // All three names contain an "a", so the same people match, yet it is a new result and the
    // closed town opens again.
    fireEvent.changeText(screen.getByTestId(searchIds.input), 'a');
    expect(screen.getByTestId('member-row-1')).toBeTruthy();
  });

  test('pull to refresh brings the copy up to date', async () => {
    const d = await openSearch({ members: people });
    const newcomer = listView(
      memberJson({ id: 4, fullName: 'Nisha Vora', homeTown: 'Surat', mobile: '', isHeadOfFamily: true }),
    );
    // The version rises from 5 to 6, and the feed now holds a fourth person whom only a new sync
    // can bring in.
    d.server.on('GET', '/users/directory', { body: feedOf([...people, newcomer], 6) });
    const list = screen.getByTestId(searchIds.resultsGrouped);
    act(() => list.props.refreshControl.props.onRefresh());
    // Joins the sync the pull started.
    await act(() => MockStore.instance.directory.sync());
    // The last request carries the version of the first feed, 5, which shows that the sync
    // continued from the stored copy.
    expect(d.to('/users/directory').at(-1)?.searchParams.get('since')).toBe('5');
    expect(screen.getByTestId('member-row-4')).toBeTruthy();
  });

  test.each([
    ['the setting is off', { members: people, settings: { offlineDirectory: false } }],
    ['there is no copy', { members: null }],
  ])('the server answers when %s', async (_name, options) => {
    const d = await openSearch(options);
    await screen.findByTestId('member-row-1');
    // Person 3 is in the copy of the first case but never in the server's reply, so this row would
    // betray an answer from the phone.
    expect(screen.queryByTestId('member-row-3')).toBeNull();
    expect(searchesSent(d).length).toBeGreaterThan(0);
  });
});

describe('the offline line', () => {
  unmountAfterEachTest();

  // The dates are built in local time, so the expected hours hold in any time zone. Being online
  // gives no line even with a sync time; 7:05 checks that the hour is padded to two digits.
  test.each([
    ['online', false, new Date(2026, 0, 4, 10, 42), null],
    ['offline with no copy', true, null, null],
    ['offline with a copy', true, new Date(2026, 0, 4, 10, 42), 'Offline · directory as of 10:42'],
    [
      'offline, synced early in the morning',
      true,
      new Date(2026, 0, 4, 7, 5),
      'Offline · directory as of 07:05',
    ],
  ])('%s', (_name, offline, syncedAt, line) => {
    expect(offlineLine(offline, syncedAt)).toBe(line);
  });

  test('shows over the results when a sync finds no connection, and goes when one gets through', async () => {
    const d = await openSearch({ members: people });
    expect(screen.queryByTestId(searchIds.offline)).toBeNull();
    // Throws instead of returning a status, as `fetch` does without a connection; an error status
    // would mean that the server was reached.
    d.server.on('GET', '/users/directory', () => {
      throw new TypeError('Network request failed');
    });
    await act(() => MockStore.instance.directory.sync());
    // Matched by pattern because the time is that of the sync in this run, not a fixed one.
    expect(screen.getByTestId(searchIds.offline).props.children).toMatch(
      /^Offline · directory as of \d\d:\d\d$/,
    );
    // The failed sync leaves the copy in place, so the results stay under the line.
    expect(screen.getByTestId('member-row-1')).toBeTruthy();
    d.server.on('GET', '/users/directory', { body: feedOf(people, 6) });
    await act(() => MockStore.instance.directory.sync());
    expect(screen.queryByTestId(searchIds.offline)).toBeNull();
  });
});
