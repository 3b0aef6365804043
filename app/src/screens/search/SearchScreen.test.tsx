/*
 * Drives the whole app shell against a fake directory server and checks both ends of a search:
 * what the list shows and which queries were sent. Tests begin with `openSearch`, which registers
 * the replies, signs a member in, renders the shell and opens the Search tab. That first opening
 * already sends one search, so the search caused by a test's first change is number two, at index
 * 1. `person` and `groups` build the replies, while `searches` reads back the recorded requests.
 * Replies arrive asynchronously, so a test waits with `findBy…` or `waitFor` before it checks that
 * something is absent.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { memberJson, renderAt, type Reply, serveBootstrap } from '@/testing/appTestKit';
import {
  deferred,
  type DirectoryServer,
  setUpDirectory,
  signInAs,
  unmountAfterEachTest,
} from '@/testing/directoryKit';

// Jest lifts this call above the imports, so the screen loads the fake launcher and no test opens
// a real URL. The fake returns a promise, so callers can await it.
jest.mock('@/platform/launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
/**
 * The same `jest.fn` that the screen ends up calling, so its recorded calls can be checked here.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/platform/launcher');

/**
 * `fields` is spread last, so a test can override any default, even the name or mobile. The id is
 * padded to two digits to make a ten-digit number: id 1 gives 9876543201. An id of 100 or more
 * would make it longer.
 */
function person(id: number, fields: Record<string, unknown> = {}) {
  return memberJson({
    id,
    fullName: `Member ${id}`,
    mobile: `98765432${String(id).padStart(2, '0')}`,
    ...fields,
  });
}

/**
 * Keeps the towns in the order given. That order matters, because the tests expect the first town
 * passed in to be the tile that starts expanded.
 */
function groups(...towns: [string, Record<string, unknown>[]][]) {
  return towns.map(([town, members]) => ({ town, members }));
}

/** Serves "/users/search" through `reply`, which sees the request's query. */
async function openSearch(
  reply: (query: URLSearchParams) => Reply | Promise<Reply>,
  me: Record<string, unknown> = {},
) {
  // The order counts: replies and the signed-in member must be in place before the shell renders,
  // because opening the tab searches at once and the screen reads the current member to build its
  // query. The search reply is a function, so it is worked out anew for each request from that
  // request's own query.
  const d = await setUpDirectory();
  serveBootstrap(d.server);
  d.server.on('GET', '/users/birthdays', { body: { birthdays: [] } });
  signInAs(me);
  d.server.on('GET', '/users/search', () => reply(d.current().searchParams));
  renderAt({ name: 'MainShell' });
  fireEvent.press(screen.getByTestId('tab-search'));
  await screen.findByTestId('search-screen');
  return d;
}

/** The query of each search, without the keys that shape the reply (the list view, a page, a tile's first members). */
function searches(d: DirectoryServer): URLSearchParams[] {
  // Works on a copy, because `delete` on the recorded URL's own parameters would change the record
  // for later checks. The remaining keys keep the order in which they were sent, so tests
  // comparing `toString()` also fix that order.
  return d.to('/users/search').map((u) => {
    const query = new URLSearchParams(u.searchParams);
    for (const key of ['view', 'offset', 'limit', 'perTown']) query.delete(key);
    return query;
  });
}

describe('SearchScreen', () => {
  unmountAfterEachTest();

  // Four towns is the smallest number at which tiles start collapsed; the test with three towns
  // covers the other side of the limit.
  test('opens with all members grouped by town; from 4 towns on only the first starts expanded', async () => {
    const head = (id: number, town: string) => person(id, { homeTown: town, isHeadOfFamily: true });
    await openSearch(() => ({
      body: groups(
        ['Rajkot', [head(1, 'Rajkot')]],
        ['Surat', [head(2, 'Surat')]],
        ['Pune', [head(3, 'Pune')]],
        ['Vapi', [head(4, 'Vapi')]],
      ),
    }));
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    // Member 2 is a head, so the "Heads" choice cannot be what hides the row; only the collapsed
    // Surat tile can.
    expect(screen.queryByTestId('member-row-2')).toBeNull();
    expect(screen.getByTestId('town-surat-summary').props.children).toBe('1 head · 1 total');
    fireEvent.press(screen.getByTestId('town-surat-toggle'));
    expect(await screen.findByTestId('member-row-2')).toBeTruthy();
  });

  // The server gives the same reply to both searches, so a change in the open tiles can only come
  // from the new search itself.
  test('a new search brings the tiles back by the first-expanded rule, whatever was opened or closed', async () => {
    const head = (id: number) => person(id, { isHeadOfFamily: true });
    await openSearch(() => ({
      body: groups(['Rajkot', [head(1)]], ['Surat', [head(2)]], ['Pune', [head(3)]], ['Vapi', [head(4)]]),
    }));
    await screen.findByTestId('member-row-1');
    // Turns the starting state round: Rajkot, open by the rule, is closed and Surat is opened.
    // After the next search both must be back where they began.
    fireEvent.press(screen.getByTestId('town-rajkot-toggle'));
    fireEvent.press(screen.getByTestId('town-surat-toggle'));
    expect(await screen.findByTestId('member-row-2')).toBeTruthy();
    expect(screen.queryByTestId('member-row-1')).toBeNull();

    fireEvent.changeText(screen.getByTestId('search-input'), 'M');
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    expect(screen.queryByTestId('member-row-2')).toBeNull();
  });

  // Two kinds of tile state are told apart here: which tiles are open is worked out anew for a new
  // search, while the heads/all choice is stored by town name and outlives it.
  test('with 3 towns all start expanded, and the heads/all choice is kept per town across searches', async () => {
    const d = await openSearch(() => ({
      body: groups(
        ['Rajkot', [person(1, { isHeadOfFamily: true }), person(2), person(3)]],
        ['Surat', [person(4, { isHeadOfFamily: true })]],
        ['Pune', [person(5, { isHeadOfFamily: true })]],
      ),
    }));
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    expect(screen.getByTestId('member-row-4')).toBeTruthy();
    expect(screen.getByTestId('member-row-5')).toBeTruthy();
    // Rajkot is open but lists heads only, so members 2 and 3 are missing from the rows and still
    // counted in the total of 3.
    expect(screen.queryByTestId('member-row-2')).toBeNull();
    expect(screen.getByTestId('town-rajkot-summary').props.children).toBe('1 head · 3 total');

    fireEvent.press(screen.getByTestId('town-rajkot-heads-all'));
    expect(screen.getByTestId('member-row-2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'M');
    // Waits for the second request to be recorded, since the queries are read by index below.
    await waitFor(() => expect(searches(d)).toHaveLength(2));
    expect(await screen.findByTestId('member-row-2')).toBeTruthy();
    // With no text there is no `q` key at all, rather than an empty one.
    expect(searches(d)[0].toString()).toBe('group=town');
    expect(searches(d)[1].toString()).toBe('q=M&group=town');
  });

  // Replies can arrive out of order. The search for "A" is held open until the one for "Ab" has
  // been answered, then released to see whether it overwrites the list.
  test('a late reply of an earlier keystroke never replaces a newer result', async () => {
    const first = deferred<Reply>();
    // Only the query "A" gets the pending promise. The opening search and "Ab" are answered at
    // once.
    const d = await openSearch((query) =>
      query.get('q') === 'A'
        ? first.promise
        : { body: groups(['Rajkot', [person(2, { fullName: 'Ab Newer', isHeadOfFamily: true })]]) },
    );
    await screen.findByTestId('member-row-2');
    // Both changes are made without waiting in between, so the second search starts while the
    // first is still unanswered.
    fireEvent.changeText(screen.getByTestId('search-input'), 'A');
    fireEvent.changeText(screen.getByTestId('search-input'), 'Ab');
    expect(await screen.findByText('Ab Newer')).toBeTruthy();
    first.resolve({ body: groups(['Rajkot', [person(1, { fullName: 'A Older', isHeadOfFamily: true })]]) });
    // Gives the late reply a chance to reach the screen; checking for its absence earlier would
    // prove nothing.
    await first.promise;
    // Each change sent its own request, with none merged or skipped: `null` is the opening search
    // without text, followed by one entry per keystroke.
    await waitFor(() => expect(searches(d).map((q) => q.get('q'))).toEqual([null, 'A', 'Ab']));
    expect(screen.queryByText('A Older')).toBeNull();
    expect(screen.getByText('Ab Newer')).toBeTruthy();
  });

  // A town filter replaces the grouping: the query becomes `town=Rajkot` with no `group` key. A
  // member without a home town has nothing to filter by, so the same chip leaves `group=town` in
  // place.
  test('"My home town" searches flat for the member\'s town; without one it stays grouped', async () => {
    const d = await openSearch(() => ({ body: [] }), { homeTown: 'Rajkot' });
    await screen.findByTestId('search-empty');
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    await waitFor(() => expect(searches(d)).toHaveLength(2));
    expect(searches(d)[1].toString()).toBe('town=Rajkot');

    // Sets up a second directory with its own request record, so the count for `e` starts again
    // from the opening search. Pressing the chip still sends a second search, although the query
    // is the same as before.
    const e = await openSearch(() => ({ body: [] }), { homeTown: '' });
    await screen.findByTestId('search-empty');
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    await waitFor(() => expect(searches(e)).toHaveLength(2));
    expect(searches(e)[1].toString()).toBe('group=town');
  });

  // Covers the flat list, whose results are cards (`member-card-…`) rather than the rows of a town
  // tile. Both members have `showMobile: false`, so being head of the family is what decides
  // whether the number appears.
  test('a private member who is no head shows "Hidden (private)" and no call button; a head shows "+91" and calls', async () => {
    // The mock is shared by the whole module, so calls recorded earlier are dropped before this
    // test checks its own.
    openUrl.mockClear();
    await openSearch(
      () => ({
        body: [
          person(1, { fullName: 'Private Person', showMobile: false, isHeadOfFamily: false }),
          person(2, {
            fullName: 'Head Person',
            showMobile: false,
            isHeadOfFamily: true,
            mobile: '98 765-(43210)',
          }),
        ],
      }),
      { homeTown: 'Rajkot' },
    );
    await screen.findByTestId('search-screen');
    fireEvent.press(screen.getByTestId('quick-filter-my-home-town'));
    const privateCard = await screen.findByTestId('member-card-1');
    expect(within(privateCard).getByText('Hidden (private)')).toBeTruthy();
    expect(screen.queryByTestId('call-1')).toBeNull();
    // The number is shown as stored, with its spaces, hyphen and brackets, behind "+91 ".
    expect(screen.getByTestId('contact-2').props.children).toBe('+91 98 765-(43210)');
    expect(within(screen.getByTestId('contact-1')).getByText('Hidden (private)')).toBeTruthy();
    // More than one element may carry this test id, so the first match is pressed; `getByTestId`
    // would throw on several.
    fireEvent.press(screen.getAllByTestId('call-2')[0]);
    // Dialling strips everything but the digits: "98 765-(43210)" becomes 9876543210. The "+91 "
    // of the label is not part of the dialled URL.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:9876543210'));
  });

  // The three members cover the cases: 1 is private, 2 is a head, and 3 is listed as an ordinary
  // member who shows the number.
  test('no call button for the private member in the grouped rows either', async () => {
    await openSearch(() => ({
      body: groups([
        'Rajkot',
        [
          person(1, { showMobile: false }),
          person(2, { isHeadOfFamily: true }),
          person(3, { showMobile: true }),
        ],
      ]),
    }));
    // Members 1 and 3 are listed only after switching to "All", as the tile starts with heads.
    fireEvent.press(await screen.findByTestId('town-rajkot-heads-all'));
    // The row must be on screen first, otherwise the missing call button would only mean that the
    // member is not listed.
    expect(screen.getByTestId('member-row-1')).toBeTruthy();
    expect(screen.queryByTestId('call-1')).toBeNull();
    expect(screen.getByTestId('call-2')).toBeTruthy();
    expect(screen.getByTestId('call-3')).toBeTruthy();
  });

  // The fake server ignores the filters and returns the same member each time, so it is the screen
  // that must drop them. With `dob: null` there is no age to compare, and such a member does not
  // pass an age filter.
  test('client filters that empty every town show "No matching members"; the age chip goes back to all ages', async () => {
    const d = await openSearch(() => ({
      body: groups(['Rajkot', [person(1, { dob: null, isHeadOfFamily: true })]]),
    }));
    await screen.findByTestId('member-row-1');
    fireEvent.press(screen.getByTestId('filter-trigger'));
    fireEvent.press(await screen.findByTestId('filter-age-3'));
    // Choices inside the sheet are only a draft. Both filters travel in the single search that
    // follows "Apply", which is why index 1 already holds the two together.
    fireEvent.press(screen.getByTestId('filter-marital-status'));
    fireEvent.press(screen.getByTestId('filter-marital-status-option-married'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(await screen.findByText('No matching members')).toBeTruthy();
    expect(screen.getByText('Try a different name or filter.')).toBeTruthy();
    // The chip reads "20-30" while the request asks for 21 to 30, so a member aged exactly 20
    // falls outside this range.
    expect(within(screen.getByTestId('chip-age')).getByText('20-30')).toBeTruthy();
    expect(within(screen.getByTestId('chip-marital-status')).getByText('Married')).toBeTruthy();
    // The age travels too; a reply without counts (an older server) is still tested here.
    expect(searches(d)[1].toString()).toBe('maritalStatus=married&group=town&ageMin=21&ageMax=30');

    // Marital status stays set when the age chip is removed. That the row returns shows it was the
    // age filter that had emptied the list.
    fireEvent.press(screen.getByTestId('chip-age-remove'));
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    expect(screen.queryByTestId('chip-age')).toBeNull();
  });

  // Test ids spell the sign out, as in `a-plus` and `o-minus`. If the sign were dropped, A+ and A-
  // would end up with the same id.
  test('the blood group options are told apart by their sign, and the chosen one goes to the server', async () => {
    const d = await openSearch(() => ({ body: [] }));
    await screen.findByTestId('search-empty');
    fireEvent.press(screen.getByTestId('filter-trigger'));
    fireEvent.press(await screen.findByTestId('filter-blood-group'));
    expect(screen.getByTestId('filter-blood-group-option-a-plus')).toBeTruthy();
    expect(screen.getByTestId('filter-blood-group-option-ab-plus')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-blood-group-option-o-minus'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(within(await screen.findByTestId('chip-blood-group')).getByText('O-')).toBeTruthy();
    // Reads the last search inside `waitFor`, because the chip can appear before the new request
    // is recorded. The minus sign needs no escaping in a query string, so "O-" appears unchanged.
    await waitFor(() => expect(searches(d).at(-1)?.toString()).toBe('bloodGroup=O-&group=town'));
  });

  // The text has to survive twice: the sheet hands the name back along with the filters on
  // "Apply", and clearing then resets the filters alone.
  test('"Clear all" keeps the search text', async () => {
    const d = await openSearch(() => ({ body: [] }));
    await screen.findByTestId('search-empty');
    fireEvent.changeText(screen.getByTestId('search-input'), 'Asha');
    fireEvent.press(screen.getByTestId('filter-trigger'));
    fireEvent.press(await screen.findByTestId('filter-gender-male'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await screen.findByTestId('chip-gender');
    fireEvent.press(screen.getByTestId('filters-clear-all'));
    await waitFor(() => expect(screen.queryByTestId('chip-gender')).toBeNull());
    expect(screen.getByTestId('search-input').props.value).toBe('Asha');
    // Until the clearing search is recorded, the last entry still carries the gender, so this
    // check has to retry.
    await waitFor(() => expect(searches(d).at(-1)?.toString()).toBe('q=Asha&group=town'));
  });

  test('a failed search shows "Something went wrong" with the message, and "Retry" searches again', async () => {
    // Counts the requests so that only the first one fails; the increment comes before the
    // comparison, so the opening search is call 1.
    let calls = 0;
    const d = await openSearch(() =>
      ++calls === 1
        ? { status: 400, body: { message: 'Search is down' } }
        : { body: groups(['Rajkot', [person(1, { isHeadOfFamily: true })]]) },
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Search is down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-error-action'));
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    // Exactly two requests: the opening one and the one from "Retry". The failed search was not
    // repeated on its own.
    expect(searches(d)).toHaveLength(2);
  });

  test('opening a member shows the details screen', async () => {
    const d = await openSearch(() => ({
      body: groups(['Rajkot', [person(1, { fullName: 'Asha Patel', isHeadOfFamily: true })]]),
    }));
    // Registered before the row is pressed, so that the details screen finds a reply for this
    // member.
    d.server.on('GET', '/users/1', { body: person(1, { fullName: 'Asha Patel' }) });
    fireEvent.press(await screen.findByTestId('member-row-1-open'));
    expect(await screen.findByTestId('user-details')).toBeTruthy();
    expect(screen.getByTestId('details-name').props.children).toBe('Asha Patel');
  });
});

// These tests cover the starting choice of a tile the user has not touched, and how a stored
// choice overrides it.
describe('how a town tile starts: "Heads" or "All"', () => {
  // One head and one member who is not a head, so a visible row 2 means "All" and a missing one
  // means "Heads".
  const found = () =>
    groups(['Rajkot', [person(1, { isHeadOfFamily: true }), person(2, { fullName: 'Rámesh Son' })]]);

  test('with no search text a tile starts on "Heads"; a typed name starts it on "All", never listing nobody', async () => {
    // With a text the reply holds only the son. A tile starting on "Heads" would then be open and
    // empty, which is what the "All" start prevents.
    await openSearch((query) =>
      query.get('q') === null
        ? { body: found() }
        : { body: groups(['Rajkot', [person(2, { fullName: 'Rámesh Son' })]]) },
    );
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    expect(screen.queryByTestId('member-row-2')).toBeNull();

    // Typed without the accent that the stored name has; the fake server answers any text with the
    // same member, and the screen must still list him.
    fireEvent.changeText(screen.getByTestId('search-input'), 'ramesh');
    expect(await screen.findByTestId('member-row-2')).toBeTruthy();
    expect(screen.getByTestId('town-rajkot-summary').props.children).toBe('0 heads · 1 total');

    // Clearing the text drops `q`, so the server returns both members again, and the untouched
    // tile goes back to heads only.
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(await screen.findByTestId('member-row-1')).toBeTruthy();
    expect(screen.queryByTestId('member-row-2')).toBeNull();
  });

  // Typing "r" makes the tile start on "All". Pressing "Heads" then stores a choice for Rajkot,
  // and the longer text "ra" must not bring "All" back.
  test('a choice made for a town wins over how tiles start, with or without a text', async () => {
    await openSearch(() => ({ body: found() }));
    await screen.findByTestId('member-row-1');
    fireEvent.changeText(screen.getByTestId('search-input'), 'r');
    expect(await screen.findByTestId('member-row-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('town-rajkot-heads-heads'));
    expect(screen.queryByTestId('member-row-2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'ra');
    await screen.findByTestId('member-row-1');
    expect(screen.queryByTestId('member-row-2')).toBeNull();
  });
});
