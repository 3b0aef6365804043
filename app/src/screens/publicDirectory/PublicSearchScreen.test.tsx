/*
 * Drives the public search screen end to end against a fake directory server, checking both what
 * is shown and which requests went out. A test registers its replies, renders the route, acts
 * through test ids and then counts or inspects the recorded requests. The groups follow the
 * screen's modes: visitor, town accordions, flat search and the sign-in sheet that opens from a
 * member. Replies must be registered before the action that needs them. The gesture-handler setup
 * is imported first so that its native mocks exist before any screen loads.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { memberJson, renderAt, serveBootstrap } from '@/testing/appTestKit';
import { type DirectoryServer, setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

/**
 * The default is not a head of family, so such a card stays out of a town's first view until "All"
 * is pressed.
 */
function card(id: number, fields: Record<string, unknown> = {}) {
  return { id, fullName: `Member ${id}`, homeTown: 'Rajkot', isHeadOfFamily: false, ...fields };
}

/**
 * Signs in and serves the two lists that the screen loads at the start. `/directory/search` is
 * left to the test, because its answer is what differs between them.
 */
async function signedInDirectory(
  towns: unknown[] = [{ town: 'Rajkot', count: 20 }],
): Promise<DirectoryServer> {
  const d = await setUpDirectory();
  signInAs();
  // The summary feeds the accordions and the home towns feed the filter's options, so Surat can be
  // picked in the filter while only Rajkot has an accordion by default.
  d.server
    .on('GET', '/directory/towns-summary', { body: { groups: towns } })
    .on('GET', '/directory/home-towns', { body: { towns: ['Rajkot', 'Surat'] } });
  return d;
}

describe('PublicSearchScreen for a visitor', () => {
  unmountAfterEachTest();

  // `signInAs` is not called here, and that alone makes this a visitor.
  test('shows only the header and the gated card, fetches nothing, and both buttons open the sign-in', async () => {
    const d = await setUpDirectory();
    renderAt({ name: 'PublicSearch' });
    expect(screen.getByTestId('gated-card')).toBeTruthy();
    expect(screen.getByText('Sign in to view members')).toBeTruthy();
    expect(screen.queryByTestId('public-search-input')).toBeNull();
    // Zero covers the summary and the home towns too: the gate stops the loading itself, not just
    // the display.
    expect(d.requests).toHaveLength(0);

    fireEvent.press(screen.getByTestId('gated-sign-in'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  test('the header button opens the sign-in too', async () => {
    await setUpDirectory();
    renderAt({ name: 'PublicSearch' });
    fireEvent.press(screen.getByTestId('public-header-sign-in'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});

describe('PublicSearchScreen town accordions', () => {
  unmountAfterEachTest();

  // Only 1 takes the singular; 0 is plural like 12.
  test.each([
    [1, '1 member'],
    [0, '0 members'],
    [12, '12 members'],
  ])('a count of %d reads "%s"', async (count, text) => {
    await signedInDirectory([{ town: 'Rajkot', count }]);
    renderAt({ name: 'PublicSearch' });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('expanding a town with 3 heads among 20 asks once, shows 3 rows, then all 20 after "All"', async () => {
    const d = await signedInDirectory();
    // Indexes 0 to 2 are the heads, so ids 1, 2 and 3 show first and the other 17 wait behind
    // "All".
    const members = Array.from({ length: 20 }, (_, i) => card(i + 1, { isHeadOfFamily: i < 3 }));
    d.server.on('GET', '/directory/search', { body: members });
    renderAt({ name: 'PublicSearch' });

    fireEvent.press(await screen.findByTestId('town-rajkot-toggle'));
    const list = await screen.findByTestId('town-rajkot-members');
    expect(list.props.data).toHaveLength(3);
    expect(within(list).getAllByTestId(/^public-member-/)).toHaveLength(3);
    expect(d.to('/directory/search')).toHaveLength(1);
    expect(d.to('/directory/search')[0].searchParams.get('town')).toBe('Rajkot');
    // The unused parameter must be left out altogether; an empty `q` would fail this check.
    expect(d.to('/directory/search')[0].searchParams.has('q')).toBe(false);

    fireEvent.press(screen.getByTestId('town-rajkot-heads-all'));
    // Read with `getBy`, without waiting: the 20 members arrived with the first answer, so "All"
    // only widens the view and needs no request.
    const all = screen.getByTestId('town-rajkot-members');
    expect(all.props.data).toHaveLength(20);
    // 80-point rows, at most 6 of them in view; the rest scroll inside.
    expect(all.props.style).toEqual(expect.objectContaining({ height: 480 }));

    // Collapse and reopen: the count stays at 1 because the members already fetched are used
    // again.
    fireEvent.press(screen.getByTestId('town-rajkot-toggle'));
    fireEvent.press(screen.getByTestId('town-rajkot-toggle'));
    await screen.findByTestId('town-rajkot-members');
    expect(d.to('/directory/search')).toHaveLength(1);
  });

  test('a failed town list shows its message inside the accordion and is not asked again', async () => {
    const d = await signedInDirectory();
    d.server.on('GET', '/directory/search', { status: 400, body: { message: 'Town unavailable' } });
    renderAt({ name: 'PublicSearch' });
    fireEvent.press(await screen.findByTestId('town-rajkot-toggle'));
    expect(await screen.findByText('Could not load members: Town unavailable')).toBeTruthy();
    // A failure is remembered like a success, so closing and reopening the accordion does not act
    // as a retry.
    fireEvent.press(screen.getByTestId('town-rajkot-toggle'));
    fireEvent.press(screen.getByTestId('town-rajkot-toggle'));
    expect(d.to('/directory/search')).toHaveLength(1);
  });

  test('pull-to-refresh asks for a new summary; the accordions come back collapsed and ask again', async () => {
    const d = await signedInDirectory();
    d.server.on('GET', '/directory/search', { body: [card(1, { isHeadOfFamily: true })] });
    renderAt({ name: 'PublicSearch' });
    fireEvent.press(await screen.findByTestId('town-rajkot-toggle'));
    await screen.findByTestId('town-rajkot-members');
    // The pull gesture is replaced by calling the handler directly. Awaiting it inside `act` lets
    // the reloads and their state updates finish before the checks below.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await refresh.props.onRefresh();
    });
    expect(d.to('/directory/towns-summary')).toHaveLength(2);
    expect(d.to('/directory/home-towns')).toHaveLength(2);
    expect(screen.queryByTestId('town-rajkot-members')).toBeNull();
    fireEvent.press(await screen.findByTestId('town-rajkot-toggle'));
    await screen.findByTestId('town-rajkot-members');
    // One request before the refresh and one after it: the refresh also drops the members kept for
    // a town, unlike a plain collapse and reopen.
    expect(d.to('/directory/search')).toHaveLength(2);
  });

  test('a failed summary offers "Retry", which asks again', async () => {
    const d = await signedInDirectory();
    d.server.on('GET', '/directory/towns-summary', { status: 400, body: { message: 'Directory offline' } });
    renderAt({ name: 'PublicSearch' });
    expect(await screen.findByText('Directory offline')).toBeTruthy();
    // Registering the same path again replaces the failing reply, so the retry gets Surat. This
    // has to happen before the press.
    d.server.on('GET', '/directory/towns-summary', { body: { groups: [{ town: 'Surat', count: 2 }] } });
    fireEvent.press(screen.getByTestId('towns-error-action'));
    expect(await screen.findByText('Surat')).toBeTruthy();
    expect(d.to('/directory/towns-summary')).toHaveLength(2);
  });
});

describe('PublicSearchScreen flat search', () => {
  unmountAfterEachTest();

  test('enter on an empty box keeps the accordions; enter on a padded name searches the trimmed name', async () => {
    const d = await signedInDirectory();
    d.server.on('GET', '/directory/search', { body: [card(1, { fullName: 'Asha Patel' })] });
    renderAt({ name: 'PublicSearch' });
    const input = await screen.findByTestId('public-search-input');
    await screen.findByTestId('town-accordions');

    // The accordions are awaited first, so this check shows that they stayed and not that they
    // were still on their way.
    fireEvent(input, 'submitEditing');
    expect(screen.getByTestId('town-accordions')).toBeTruthy();
    expect(d.to('/directory/search')).toHaveLength(0);

    fireEvent.changeText(input, '  Asha ');
    // Typing alone sends nothing; the search waits for enter.
    expect(d.to('/directory/search')).toHaveLength(0);
    fireEvent(input, 'submitEditing');
    expect(await screen.findByTestId('flat-results')).toBeTruthy();
    const sent = d.to('/directory/search')[0].searchParams;
    expect(sent.get('q')).toBe('Asha');
    expect(sent.has('town')).toBe(false);
  });

  test('a qualification alone searches with neither q nor town and matches ignoring case', async () => {
    const d = await signedInDirectory();
    // The fake server returns all three cards whatever is asked, so any narrowing seen below was
    // done on the device. Card 3 has no qualification at all and must be dropped, not kept as
    // unknown.
    d.server.on('GET', '/directory/search', {
      body: [
        card(1, { fullName: 'Asha Patel', qualification: 'MBA Finance' }),
        card(2, { fullName: 'Ravi Shah', qualification: 'B.Com' }),
        card(3, { fullName: 'Nina Rao' }),
      ],
    });
    renderAt({ name: 'PublicSearch' });
    await screen.findByTestId('town-accordions');

    fireEvent.press(screen.getByTestId('filter-trigger'));
    // The spaces and the lower case are deliberate: " mba " has to be trimmed and compared without
    // case to find "MBA Finance".
    fireEvent.changeText(await screen.findByTestId('filter-qualification'), ' mba ');
    fireEvent.press(screen.getByTestId('filter-apply'));

    expect(await screen.findByText('Asha Patel')).toBeTruthy();
    expect(screen.queryByText('Ravi Shah')).toBeNull();
    expect(screen.queryByText('Nina Rao')).toBeNull();
    const sent = d.to('/directory/search')[0];
    // An empty key list proves that the qualification is not sent to the server.
    expect([...sent.searchParams.keys()]).toEqual([]);
    expect(screen.getByTestId('chip-qualification')).toBeTruthy();
    expect(within(screen.getByTestId('filter-trigger')).getByText('1')).toBeTruthy();

    // The last chip removed with an empty box: back to the accordions.
    fireEvent.press(screen.getByTestId('chip-qualification-remove'));
    expect(await screen.findByTestId('town-accordions')).toBeTruthy();
    expect(screen.queryByTestId('chip-qualification')).toBeNull();
  });

  test('"Clear all" empties the box, removes the chips and returns to the accordions', async () => {
    const d = await signedInDirectory();
    d.server.on('GET', '/directory/search', { body: [card(1)] });
    renderAt({ name: 'PublicSearch' });
    await screen.findByTestId('town-accordions');
    fireEvent.press(screen.getByTestId('filter-trigger'));
    // A name typed in the filter sheet travels as `q`, the same parameter the search box uses.
    fireEvent.changeText(await screen.findByTestId('filter-name'), 'Mem');
    fireEvent.press(screen.getByTestId('filter-town'));
    fireEvent.press(screen.getByTestId('filter-town-option-surat'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await screen.findByTestId('flat-results');
    const sent = d.to('/directory/search')[0].searchParams;
    // Comparing the entries as a list fixes their order as well and rules out any further
    // parameter.
    expect([...sent.entries()]).toEqual([
      ['q', 'Mem'],
      ['town', 'Surat'],
    ]);

    fireEvent.press(screen.getByTestId('filters-clear-all'));
    expect(await screen.findByTestId('town-accordions')).toBeTruthy();
    // The name had come from the sheet, yet the box is what must end up empty; a leftover "Mem"
    // would still be a search.
    expect(screen.getByTestId('public-search-input').props.value).toBe('');
    expect(screen.queryByTestId('chip-town')).toBeNull();
  });

  test('"Reset" then the cross changes nothing', async () => {
    const d = await signedInDirectory();
    renderAt({ name: 'PublicSearch' });
    await screen.findByTestId('town-accordions');
    fireEvent.press(screen.getByTestId('filter-trigger'));
    fireEvent.changeText(await screen.findByTestId('filter-occupation'), 'Doctor');
    // Reset empties the sheet's own field, and the cross then closes without applying. "Doctor"
    // therefore never reaches the page: no badge, no request.
    fireEvent.press(screen.getByTestId('filter-sheet-reset'));
    expect(screen.getByTestId('filter-occupation').props.value).toBe('');
    fireEvent.press(screen.getByTestId('filter-sheet-close'));
    expect(screen.getByTestId('town-accordions')).toBeTruthy();
    expect(screen.queryByTestId('filter-count')).toBeNull();
    expect(d.to('/directory/search')).toHaveLength(0);
  });
});

describe('PublicSearchScreen sign-in sheet', () => {
  unmountAfterEachTest();

  // Goes from the accordion to a submitted sign-in for member 5. The callers vary the user that
  // the login returns, and that user alone decides where the app goes next.
  async function tapMember(d: DirectoryServer, login: Record<string, unknown>) {
    serveBootstrap(d.server);
    // Card 5 is a head of family, so its row is there as soon as the town opens. `/users/5` is
    // always served, so an unwanted profile load would be recorded and not hidden behind a missing
    // reply.
    d.server
      .on('GET', '/directory/search', { body: [card(5, { fullName: 'Asha Patel', isHeadOfFamily: true })] })
      .on('POST', '/auth/login', { body: { accessToken: 'a1', refreshToken: 'r1', user: login } })
      .on('GET', '/users/5', { body: memberJson({ id: 5, fullName: 'Asha Patel', homeTown: 'Rajkot' }) })
      .on('GET', '/users/birthdays', { body: { birthdays: [] } });
    renderAt({ name: 'PublicSearch' });
    fireEvent.press(await screen.findByTestId('town-rajkot-toggle'));
    fireEvent.press(await screen.findByTestId('public-member-5'));
    expect(await screen.findByText("Sign in to view Asha Patel's full profile")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-sheet-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-sheet-password'), '9876543210');
    fireEvent.press(screen.getByTestId('login-sheet-submit'));
  }

  test('a member who must change the password is led to the forced change, not the profile', async () => {
    const d = await signedInDirectory();
    await tapMember(d, memberJson({ mustChangePassword: true }));
    expect(await screen.findByTestId('change-password-screen')).toBeTruthy();
    expect(screen.queryByTestId('user-details')).toBeNull();
    // Checking the screen is not enough: the profile must not even be requested while the password
    // change is due.
    expect(d.to('/users/5')).toHaveLength(0);
  });

  test('a member lands on the member details over the member shell', async () => {
    const d = await signedInDirectory();
    await tapMember(d, memberJson());
    expect(await screen.findByTestId('user-details')).toBeTruthy();
    // The details screen can appear before its request is recorded, hence the wait.
    await waitFor(() => expect(d.to('/users/5')).toHaveLength(1));
    expect(screen.getByTestId('details-name').props.children).toBe('Asha Patel');
  });

  test('a super admin lands on the console and the member is not opened', async () => {
    const d = await signedInDirectory();
    // The console loads these two on opening; empty bodies are enough for its shell to show.
    d.server.on('GET', '/admin/stats', { body: {} }).on('GET', '/admin/cricket/stats', { body: {} });
    await tapMember(d, memberJson({ role: 'super_admin' }));
    expect(await screen.findByTestId('admin-shell')).toBeTruthy();
    expect(d.to('/users/5')).toHaveLength(0);
  });

  test('closing the sheet does nothing', async () => {
    const d = await signedInDirectory();
    d.server.on('GET', '/directory/search', { body: [card(5)] });
    renderAt({ name: 'PublicSearch' });
    fireEvent.press(await screen.findByTestId('town-rajkot-toggle'));
    // Card 5 is not a head here, so "All" must be pressed before its row exists.
    fireEvent.press(await screen.findByTestId('town-rajkot-heads-all'));
    fireEvent.press(await screen.findByTestId('public-member-5'));
    fireEvent.press(await screen.findByTestId('login-sheet-close'));
    // The sheet may take a moment to go, so its absence is awaited before the page behind it is
    // checked.
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
    expect(screen.getByTestId('public-search')).toBeTruthy();
    expect(d.to('/auth/login')).toHaveLength(0);
  });
});
