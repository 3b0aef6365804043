import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listView } from '@/data/__fixtures__/fakeServer';
import { flatPageSize } from '@/data/useDirectorySearch';
import { detailsIds, searchIds } from '@/testIds';
import { memberJson, renderAt, type Reply, serveBootstrap } from '@/testing/appTestKit';
import { deferred, setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));

/** A member as the full view sends it; `listView` cuts it down. */
function person(id: number, fields: Record<string, unknown> = {}) {
  return memberJson({
    id,
    fullName: `Member ${id}`,
    mobile: `98765432${String(id).padStart(2, '0')}`,
    homeTown: 'Rajkot',
    isHeadOfFamily: true,
    family: [],
    ...fields,
  });
}

/** Opens the Search tab on a server whose "/users/search" answers through `reply`. */
async function openSearch(
  reply: (query: URLSearchParams, etag: string | undefined) => Reply | Promise<Reply>,
) {
  const d = await setUpDirectory();
  serveBootstrap(d.server);
  d.server.on('GET', '/users/birthdays', { body: { birthdays: [] } });
  signInAs({ homeTown: 'Rajkot' });
  d.server.on('GET', '/users/search', (_, request) =>
    reply(request.url.searchParams, request.headers['If-None-Match']),
  );
  renderAt({ name: 'MainShell' });
  fireEvent.press(screen.getByTestId('tab-search'));
  await screen.findByTestId(searchIds.screen);
  return d;
}

const grouped = (...members: Record<string, unknown>[]) => [
  { town: 'Rajkot', members: members.map(listView) },
];

describe('search replies', () => {
  unmountAfterEachTest();

  test('every search asks for the list view', async () => {
    const d = await openSearch(() => ({ body: grouped(person(1)) }));
    await screen.findByTestId('member-row-1');
    expect(d.to('/users/search').map((u) => u.searchParams.get('view'))).toEqual(['list']);
  });

  test('a 304 shows the list kept for that search; a failure after it shows the failure, not the kept list', async () => {
    let outcome: 'fresh' | 'unchanged' | 'failure' = 'fresh';
    const notModified: string[] = [];
    await openSearch((query, etag) => {
      if (outcome === 'unchanged' && etag !== undefined) notModified.push(etag);
      if (query.get('q') === 'x') return { body: grouped(person(2, { fullName: 'Other Member' })) };
      if (outcome === 'failure') return { status: 403, body: { message: 'Account disabled' } };
      if (outcome === 'unchanged' && etag === 'W/"7-a"') return { status: 304 };
      return { headers: { ETag: 'W/"7-a"' }, body: grouped(person(1, { fullName: 'Kept Member' })) };
    });
    expect(await screen.findByText('Kept Member')).toBeTruthy();

    outcome = 'unchanged';
    fireEvent.changeText(screen.getByTestId(searchIds.input), 'x');
    expect(await screen.findByText('Other Member')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(searchIds.input), '');
    expect(await screen.findByText('Kept Member')).toBeTruthy();
    expect(notModified).toEqual(['W/"7-a"']);

    outcome = 'failure';
    fireEvent.changeText(screen.getByTestId(searchIds.input), 'x');
    await screen.findByText('Other Member');
    fireEvent.changeText(screen.getByTestId(searchIds.input), '');
    expect(await screen.findByText('Account disabled')).toBeTruthy();
    expect(screen.queryByText('Kept Member')).toBeNull();
  });

  test('a member opened from a list record shows the contact card only once the full record is in', async () => {
    const d = await openSearch(() => ({
      body: grouped(person(1, { email: 'asha@example.com', showEmail: true, homeAddress: '1 Main Road' })),
    }));
    const fullRecord = deferred<Reply>();
    d.server.on('GET', '/users/1', () => fullRecord.promise);
    fireEvent.press(await screen.findByTestId('member-row-1-open'));
    expect(await screen.findByTestId(detailsIds.screen)).toBeTruthy();
    expect(screen.getByTestId(detailsIds.contactLoading)).toBeTruthy();
    expect(screen.queryByTestId(detailsIds.row('email'))).toBeNull();

    await act(async () => {
      fullRecord.resolve({
        body: person(1, { email: 'asha@example.com', showEmail: true, homeAddress: '1 Main Road' }),
      });
    });
    expect((await screen.findByTestId(detailsIds.rowValue('email'))).props.children).toBe('asha@example.com');
    expect(screen.getByTestId(detailsIds.rowValue('home-address')).props.children).toBe('1 Main Road');
  });
});

describe('pages of a town list', () => {
  unmountAfterEachTest();

  /** A town of `count` members served in pages; `moved` is inserted at the front once the first page went out. */
  function pagedTown(count: number, moved: Record<string, unknown> | null = null) {
    let town = Array.from({ length: count }, (_, i) => person(i + 1));
    let pagesSent = 0;
    return (query: URLSearchParams): Reply => {
      if (query.get('town') === null) return { body: [] };
      const offset = Number(query.get('offset') ?? 0);
      const limit = Number(query.get('limit') ?? town.length);
      if (pagesSent === 1 && moved !== null) town = [moved, ...town];
      pagesSent += 1;
      return {
        headers: { 'X-Total-Count': String(town.length) },
        body: town.slice(offset, offset + limit).map(listView),
      };
    };
  }

  async function scrollToEnd() {
    await act(async () => {
      fireEvent(screen.getByTestId(searchIds.resultsFlat), 'onEndReached');
    });
  }

  test('the next page comes near the end of the list; every member is shown once, in order', async () => {
    const count = flatPageSize * 2 + 7;
    const d = await openSearch(pagedTown(count, person(500)));
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    await screen.findByTestId(searchIds.resultsFlat);
    for (let page = 0; page < 3; page++) await scrollToEnd();

    const pages = d.to('/users/search').filter((u) => u.searchParams.get('town') === 'Rajkot');
    expect(pages.map((u) => [u.searchParams.get('offset'), u.searchParams.get('limit')])).toEqual([
      ['0', String(flatPageSize)],
      [String(flatPageSize), String(flatPageSize)],
      [String(flatPageSize * 2), String(flatPageSize)],
    ]);
    const shown = (screen.getByTestId(searchIds.resultsFlat).props.data as { id: string }[]).map((u) => u.id);
    // The member inserted after the first page pushed the first page's last member onto the second: shown once,
    // and the third page starts past what the second sent. The list then ends: the third scroll asks nothing.
    expect(shown).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
  });

  test("a search with a test of the app's own comes whole, so that no page empties the list", async () => {
    const d = await openSearch(pagedTown(3));
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    await screen.findByTestId(searchIds.resultsFlat);
    fireEvent.press(screen.getByTestId('filter-trigger'));
    fireEvent.press(await screen.findByTestId('filter-gender-male'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(d.to('/users/search').length).toBeGreaterThan(2));
    const last = d.to('/users/search').at(-1);
    expect(last?.searchParams.get('limit')).toBeNull();
  });
});
