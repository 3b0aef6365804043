/*
 * Checks how the Search tab handles what the server sends: unchanged replies, failures, list
 * records completed later by a full record, and towns read page by page. `openSearch` routes every
 * search request to a reply function given by the test, so each test plays its own small server
 * and can change its answers midway. `pagedTown` and `countedTowns` build such functions for flat
 * pages and for grouped tiles. Expected values are derived from the app's page sizes, though the
 * "45 total" text relies on a town page of 20.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listView } from '@/data/__fixtures__/fakeServer';
import { flatPageSize, townPageSize } from '@/data/useDirectorySearch';
import { detailsIds, searchIds, townIds } from '@/testIds';
import { memberJson, renderAt, type Reply, serveBootstrap } from '@/testing/appTestKit';
import { deferred, setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));

/** A member as the full view sends it; `listView` cuts it down. */
function person(id: number, fields: Record<string, unknown> = {}) {
  // The given fields are spread last and so override the defaults. The id is padded so that ids
  // below 100 give numbers of equal length: 7 ends in "07".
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
  // Passes on the ETag that the app sent, undefined when it sent none, so a reply function can
  // decide whether a 304 is due.
  d.server.on('GET', '/users/search', (_, request) =>
    reply(request.url.searchParams, request.headers['If-None-Match']),
  );
  renderAt({ name: 'MainShell' });
  fireEvent.press(screen.getByTestId('tab-search'));
  await screen.findByTestId(searchIds.screen);
  return d;
}

/**
 * One town only, each member cut down to the list view as a search reply would carry it.
 */
const grouped = (...members: Record<string, unknown>[]) => [
  { town: 'Rajkot', members: members.map(listView) },
];

describe('search replies', () => {
  unmountAfterEachTest();

  test('every search asks for the list view', async () => {
    const d = await openSearch(() => ({ body: grouped(person(1)) }));
    await screen.findByTestId('member-row-1');
    // Comparing the whole array also checks that opening the tab sends exactly one search.
    expect(d.to('/users/search').map((u) => u.searchParams.get('view'))).toEqual(['list']);
  });

  test('a 304 shows the list kept for that search; a failure after it shows the failure, not the kept list', async () => {
    // Read by the reply function at each request, so assigning it between steps changes what the
    // server does next.
    let outcome: 'fresh' | 'unchanged' | 'failure' = 'fresh';
    const notModified: string[] = [];
    await openSearch((query, etag) => {
      // Runs before the branch for "x", so a tag sent along with that other search would be
      // recorded too and break the exact comparison below.
      if (outcome === 'unchanged' && etag !== undefined) notModified.push(etag);
      // Placed ahead of the failure branch, so "x" succeeds in every phase and only the empty
      // search fails.
      if (query.get('q') === 'x') return { body: grouped(person(2, { fullName: 'Other Member' })) };
      if (outcome === 'failure') return { status: 403, body: { message: 'Account disabled' } };
      if (outcome === 'unchanged' && etag === 'W/"7-a"') return { status: 304 };
      return { headers: { ETag: 'W/"7-a"' }, body: grouped(person(1, { fullName: 'Kept Member' })) };
    });
    expect(await screen.findByText('Kept Member')).toBeTruthy();

    outcome = 'unchanged';
    // Going to another search and back is what makes the app ask for the first one again, this
    // time with its tag.
    fireEvent.changeText(screen.getByTestId(searchIds.input), 'x');
    expect(await screen.findByText('Other Member')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(searchIds.input), '');
    expect(await screen.findByText('Kept Member')).toBeTruthy();
    // Exactly one tagged request: the 304 has no body, so the name on screen came from the list
    // kept for that tag.
    expect(notModified).toEqual(['W/"7-a"']);

    outcome = 'failure';
    fireEvent.changeText(screen.getByTestId(searchIds.input), 'x');
    await screen.findByText('Other Member');
    fireEvent.changeText(screen.getByTestId(searchIds.input), '');
    expect(await screen.findByText('Account disabled')).toBeTruthy();
    // A kept list stands in for a 304 only; after a refusal it must not hide the message.
    expect(screen.queryByText('Kept Member')).toBeNull();
  });

  test('a member opened from a list record shows the contact card only once the full record is in', async () => {
    const d = await openSearch(() => ({
      body: grouped(person(1, { email: 'asha@example.com', showEmail: true, homeAddress: '1 Main Road' })),
    }));
    // Keeps the full record pending until the test resolves it, so the state between the two
    // replies can be examined.
    const fullRecord = deferred<Reply>();
    d.server.on('GET', '/users/1', () => fullRecord.promise);
    fireEvent.press(await screen.findByTestId('member-row-1-open'));
    expect(await screen.findByTestId(detailsIds.screen)).toBeTruthy();
    expect(screen.getByTestId(detailsIds.contactLoading)).toBeTruthy();
    // The email is absent although the member has one, because only the list record has arrived so
    // far.
    expect(screen.queryByTestId(detailsIds.row('email'))).toBeNull();

    // Resolved inside an async `act`, so the state updates caused by the reply are applied before
    // the next expectation.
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
    // A copy per call of `pagedTown`, reassigned below when the moved member is put in front.
    let town = Array.from({ length: count }, (_, i) => person(i + 1));
    let pagesSent = 0;
    return (query: URLSearchParams): Reply => {
      // A search without a town, such as the one sent on opening the tab, gets an empty list and
      // does not count as a page.
      if (query.get('town') === null) return { body: [] };
      const offset = Number(query.get('offset') ?? 0);
      const limit = Number(query.get('limit') ?? town.length);
      // True only while the second page is being served, so the insertion happens once, between
      // two pages.
      if (pagesSent === 1 && moved !== null) town = [moved, ...town];
      pagesSent += 1;
      // The total is taken after any insertion, so from the second page on it is one higher than
      // the first page announced.
      return {
        headers: { 'X-Total-Count': String(town.length) },
        body: town.slice(offset, offset + limit).map(listView),
      };
    };
  }

  async function scrollToEnd() {
    // The event is fired by hand, because no real scrolling takes place in the test; the async
    // `act` lets the page's reply settle before the next scroll.
    await act(async () => {
      fireEvent(screen.getByTestId(searchIds.resultsFlat), 'onEndReached');
    });
  }

  test('the next page comes near the end of the list; every member is shown once, in order', async () => {
    // Two full pages and a rest of 7, so a third page is needed and comes back short.
    const count = flatPageSize * 2 + 7;
    const d = await openSearch(pagedTown(count, person(500)));
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    await screen.findByTestId(searchIds.resultsFlat);
    // Two scrolls fetch the second and third pages; the last one checks that a finished list asks
    // for nothing more.
    for (let page = 0; page < 3; page++) await scrollToEnd();

    const pages = d.to('/users/search').filter((u) => u.searchParams.get('town') === 'Rajkot');
    // Offsets advance by what the server sent, not by what is shown: the second page adds one row
    // fewer because of the duplicate, yet the third still starts at two page sizes.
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

  test("the app's own filters travel with the paged request, so pages are of the filtered town", async () => {
    const d = await openSearch(pagedTown(3));
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    await screen.findByTestId(searchIds.resultsFlat);
    fireEvent.press(screen.getByTestId('filter-trigger'));
    fireEvent.press(await screen.findByTestId('filter-gender-male'));
    fireEvent.press(await screen.findByTestId('filter-age-8'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // The opening search and the town's first page make two requests, so a count above two means
    // that the filters caused another.
    await waitFor(() => expect(d.to('/users/search').length).toBeGreaterThan(2));
    const last = d.to('/users/search').at(-1);
    expect(last?.searchParams.get('limit')).toBe(String(flatPageSize));
    expect(last?.searchParams.get('gender')).toBe('Male');
    // The chosen age band has no upper end, so only its lower bound is sent and `ageMax` stays out
    // of the query.
    expect(last?.searchParams.get('ageMin')).toBe('71');
    expect(last?.searchParams.get('ageMax')).toBeNull();
  });
});

describe('town tiles with their counts', () => {
  unmountAfterEachTest();

  /** Every town of `sizes` with its count and first members; a town read on by its flat pages. */
  function countedTowns(sizes: Record<string, number>) {
    // Ids start at 1 in the first town and at 1001 in the second, so they don't collide. Every
    // fourth member is a head, starting with the first: 45 members give 12 heads, 3 give 1.
    const towns = Object.entries(sizes).map(([town, size], t) => ({
      town: town === '' ? null : town,
      members: Array.from({ length: size }, (_, i) =>
        listView(person(t * 1000 + i + 1, { homeTown: town, isHeadOfFamily: i % 4 === 0 })),
      ),
    }));
    return (query: URLSearchParams): Reply => {
      // The grouped reply counts the whole town but lists only its first `perTown` members, so a
      // tile knows its totals before it has all its rows.
      if (query.get('group') === 'town') {
        const perTown = Number(query.get('perTown'));
        return {
          body: towns.map(({ town, members }) => ({
            town,
            count: members.length,
            heads: members.filter((m) => m.isHeadOfFamily === true).length,
            members: members.slice(0, perTown),
          })),
        };
      }
      // A town without a name is null in the data, which a query can't carry as a town, so it is
      // asked for by its own flag.
      const wanted = query.get('noTown') === 'true' ? null : query.get('town');
      const members = towns.find((t) => t.town === wanted)?.members ?? [];
      const offset = Number(query.get('offset'));
      return {
        headers: { 'X-Total-Count': String(members.length) },
        body: members.slice(offset, offset + Number(query.get('limit'))),
      };
    };
  }

  /** The ids of the rows a town's tile lists. */
  const rows = (town = 'Rajkot') =>
    (
      screen.getByTestId(searchIds.resultsGrouped).props.data as {
        /**
         * Only the fields read here are typed. The list's data mixes headers, rows and other
         * cells, and the kind sorts out the rows.
         */
        item: { kind: string; town?: string; user?: { id: string } };
      }[]
    )
      .filter((cell) => cell.item.kind === 'row' && cell.item.town === town)
      .map((cell) => cell.item.user?.id);

  test("a tile shows its whole town's counts, and reads the rest of the town as it comes into view", async () => {
    const d = await openSearch(countedTowns({ Rajkot: townPageSize * 2 + 5, '': 3 }));
    // Both figures exceed what the first 20 members could give, 5 heads and 20 people, so they
    // have to come from the reply's counts.
    expect((await screen.findByTestId(townIds.summary('Rajkot'))).props.children).toBe('12 heads · 45 total');
    fireEvent.press(screen.getByTestId(townIds.all('Rajkot')));
    // The end of the open tile is drawn with its first rows, so the next ones are read at once; the ones
    // after when the list scrolls down to the new end.
    await waitFor(() => expect(rows()).toHaveLength(townPageSize * 2));
    const list = screen.getByTestId(searchIds.resultsGrouped);
    // Nothing is measured in the test, so the list is told its own height and that of its content
    // before the scroll. An offset of 3200 plus a viewport of 800 reaches the content's end at
    // 4000.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 4000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 3200 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(townPageSize * 2 + 5));
    expect(rows()).toEqual(Array.from({ length: townPageSize * 2 + 5 }, (_, i) => String(i + 1)));
    // The first 20 rows came with the grouped reply, so the flat reads start at 20 and then 40,
    // with no read at offset 0.
    const reads = d.to('/users/search').filter((u) => u.searchParams.get('town') === 'Rajkot');
    expect(reads.map((u) => u.searchParams.get('offset'))).toEqual([
      String(townPageSize),
      String(townPageSize * 2),
    ]);
    expect(screen.queryByTestId(townIds.loading('Rajkot'))).toBeNull();
    const tiles = screen.getByTestId(searchIds.resultsGrouped).props.data as {
      item: { kind: string; heads?: number; group?: { town: string; total: number } };
    }[];
    // The town without a name is shown under a dash, with the counts from its own group.
    const none = tiles.find((cell) => cell.item.kind === 'header' && cell.item.group?.town === '—');
    expect([none?.item.heads, none?.item.group?.total]).toEqual([1, 3]);
    // All 3 of its members were in the first reply, so there is nothing left to read for it.
    expect(d.to('/users/search').some((u) => u.searchParams.get('noTown') !== null)).toBe(false);
  });

  test('a failed read of a town offers "Retry", which reads it again', async () => {
    // Two members more than a page, so the grouped reply leaves a rest that has to be read.
    const serve = countedTowns({ Rajkot: townPageSize + 2 });
    let fail = true;
    await openSearch((query) => {
      if (query.get('town') !== null && fail) {
        // Cleared at the first refusal, so the same request succeeds when "Retry" sends it again.
        fail = false;
        // A refusal is not tried again by the client: the tile shows it.
        return { status: 404, body: { message: 'Not found' } };
      }
      return serve(query);
    });
    // On "Heads" the end of the tile is in view at once.
    fireEvent.press(await screen.findByTestId(townIds.error('Rajkot')));
    // Heads are only some of the members, so the full count of 22 rows can be checked only after
    // switching to "All".
    fireEvent.press(screen.getByTestId(townIds.all('Rajkot')));
    await waitFor(() => expect(rows()).toHaveLength(townPageSize + 2));
    expect(screen.queryByTestId(townIds.error('Rajkot'))).toBeNull();
  });
});
