/*
 * Exercises the audit screen from the rendered app down to the requests it sends, with a fake
 * server answering the entries, summary and daily routes. `openAudit` does the shared setup, and a
 * test then presses controls and checks both what is shown and the recorded queries. Time is
 * fixed, so the windows have exact bounds: 7, 30 and 90 days before 20 March 2025 are 13 March, 18
 * February and 20 December. Tests that need other answers register a route again after the first
 * load.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SentRequest } from '@/data/__fixtures__/fakeServer';
import { AdminApi } from '@/data/AdminApi';
import { auditIds } from '@/testIds';
import { renderAt } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';
import { danger, primary } from '@/theme/appTheme';

const nowIso = '2025-03-20T12:00:00.000Z';
// Jest hoists this call above the constants and refuses a factory that uses outside variables such
// as `nowIso`, so the instant is written out again. The two must stay equal.
jest.mock('@/lib/clock', () => ({ now: () => new Date('2025-03-20T12:00:00.000Z') }));

/**
 * Builds entries with consecutive ids from `from`: `entries(3, 50)` gives 50, 51 and 52, which
 * continue a first page of 0 to 49.
 */
function entries(count: number, from = 0, action = 'user.update') {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    action,
    createdAt: nowIso,
    actorMobile: '9000000001',
    metadata: null,
  }));
}

/**
 * Turns the query pairs into a plain object, so a parameter that was not sent is a missing key and
 * can be tested as such.
 */
const query = (request: SentRequest) => Object.fromEntries(request.query);

/**
 * Opens the screen as a super administrator, with `pages` answering each entries request. The
 * routes and the clock are set before the render because the screen loads as it opens. Returning
 * means the screen is present, not that its entries have arrived, so tests wait for those
 * themselves.
 */
async function openAudit(pages: (request: SentRequest) => { items: unknown[]; nextCursor: string | null }) {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  d.server
    .on('GET', '/admin/audit', (_body, request) => ({ body: pages(request) }))
    .on('GET', '/admin/audit/summary', {
      body: { totals: { distinctActiveUsers: 3, loginSuccesses: 7, loginFailures: 2 }, byAction: [] },
    })
    .on('GET', '/admin/audit/daily', { body: { days: [] } });
  AdminApi.resetForTests(undefined, { now: () => new Date(nowIso) });
  renderAt({ name: 'AdminAudit' });
  await screen.findByTestId(auditIds.screen);
  return d;
}

describe('AdminAuditScreen', () => {
  unmountAfterEachTest();

  // The answer depends on the cursor: without one, 50 entries and 'c1'; with 'c1', the last three
  // and no further cursor. Entry 52 is the last of the second page, so finding it shows that the
  // page was appended.
  test('"Load more" sends the same window and filter with the cursor, appends, and goes with the last page', async () => {
    const d = await openAudit((request) =>
      query(request).cursor === 'c1'
        ? { items: entries(3, 50), nextCursor: null }
        : { items: entries(50), nextCursor: 'c1' },
    );
    await screen.findByTestId(auditIds.loadMore);
    expect(screen.getAllByTestId(/^audit-entry-\d+$/)).toHaveLength(50);
    fireEvent.press(screen.getByTestId(auditIds.loadMore));
    await screen.findByTestId(auditIds.entry(52));
    expect(screen.queryByTestId(auditIds.loadMore)).toBeNull();
    const [first, second] = d.server.to('/admin/audit').map(query);
    // Whole-object equality also catches a changed bound or an extra parameter, not just a missing
    // cursor.
    expect(second).toEqual({ ...first, cursor: 'c1' });
    expect(first).toEqual({
      from: '2025-02-18T12:00:00.000Z',
      to: nowIso,
      limit: '50',
    });
  });

  test('30 → 7 days reloads the summary and the entries; 7 again does nothing', async () => {
    const d = await openAudit(() => ({ items: entries(1), nextCursor: null }));
    await screen.findByTestId(auditIds.summary);
    // Waiting for the first load keeps its request from being mistaken for the one the press
    // causes.
    await waitFor(() => expect(d.server.to('/admin/audit')).toHaveLength(1));
    fireEvent.press(screen.getByTestId(auditIds.window(7)));
    await waitFor(() => expect(d.server.to('/admin/audit')).toHaveLength(2));
    await waitFor(() => expect(d.server.to('/admin/audit/summary')).toHaveLength(2));
    expect(query(d.server.to('/admin/audit/summary')[1]).from).toBe('2025-03-13T12:00:00.000Z');
    expect(query(d.server.to('/admin/audit')[1]).from).toBe('2025-03-13T12:00:00.000Z');
    fireEvent.press(screen.getByTestId(auditIds.window(7)));
    await screen.findByTestId(auditIds.entry(0));
    expect(d.server.to('/admin/audit')).toHaveLength(2);
    expect(d.server.to('/admin/audit/summary')).toHaveLength(2);
  });

  test('"User admin" sends "user"; "All actions" sends no action', async () => {
    const d = await openAudit(() => ({ items: [], nextCursor: null }));
    await screen.findByTestId(auditIds.empty);
    // Opens the filter's list and picks the option with this key. The list has to be reopened for
    // a second choice.
    const choose = async (key: string) => {
      fireEvent.press(screen.getByTestId(auditIds.filter));
      const option = await screen.findByTestId(`${auditIds.filter}-option-${key}`);
      // The choice reaches the screen once the list has closed; the reload belongs to this press.
      await act(async () => fireEvent.press(option));
    };
    await choose('user');
    await waitFor(() => expect(d.server.to('/admin/audit')).toHaveLength(2));
    expect(query(d.server.to('/admin/audit')[1]).action).toBe('user');
    await choose('all');
    await waitFor(() => expect(d.server.to('/admin/audit')).toHaveLength(3));
    // Choosing 'all' must leave the parameter out altogether; an empty `action` would fail here.
    expect(query(d.server.to('/admin/audit')[2])).not.toHaveProperty('action');
  });

  // These items carry no id yet are found as entries 0 to 3, so an entry's test id follows its
  // position in the list. The items also leave out different fields, which covers entries without
  // an actor, target or metadata.
  test('entries show their symbol, colour, label and metadata line', async () => {
    await openAudit(() => ({
      items: [
        { action: 'auth.login.failure', createdAt: nowIso, actorMobile: '9825000001' },
        { action: 'user.merge', createdAt: nowIso },
        { action: 'auth.password.reset.request', metadata: { count: 12, file: 'a.xlsx' } },
        {
          action: 'user.family.create',
          actorMobile: '9000000002',
          actorName: 'Ravi Shah',
          targetType: 'user',
          targetId: '14',
          targetName: 'Meera Shah',
          metadata: { relation: 'daughter_in_law', familyKept: true },
        },
      ],
      nextCursor: null,
    }));
    await screen.findByTestId(auditIds.entry(3));
    // The symbol's name and colour are the icon component's props.
    const icon = (i: number) =>
      screen
        .UNSAFE_getAllByType(MaterialIcons)
        .find((node) => node.props.testID === `${auditIds.entry(i)}-icon`)?.props;
    // Reads the text node's children directly, so the label must be one string and match exactly.
    const label = (i: number) => screen.getByTestId(`${auditIds.entry(i)}-label`).props.children;
    expect(icon(0)).toMatchObject({ name: 'gpp-bad', color: danger });
    expect(label(0)).toBe('Login — failed');
    expect(within(screen.getByTestId(auditIds.entry(0))).getByText('By +91 9825000001')).toBeTruthy();
    expect(icon(1)).toMatchObject({ name: 'person', color: primary });
    expect(label(1)).toBe('User merge');
    expect(icon(2)?.name).toBe('lock-reset');
    expect(label(2)).toBe('Reset code requested');
    expect(screen.getByTestId(`${auditIds.entry(2)}-metadata`).props.children).toBe(
      'Count: 12 · File: a.xlsx',
    );
    // An entry about a member names them and the one who acted, with no code or camelCase key shown.
    const family = within(screen.getByTestId(auditIds.entry(3)));
    expect(label(3)).toBe('Family member added');
    expect(screen.getByTestId(`${auditIds.entry(3)}-about`).props.children).toBe('About Meera Shah');
    expect(family.getByText('By Ravi Shah (+91 9000000002)')).toBeTruthy();
    // Covers how metadata is worded: underscores in a value become spaces, `familyKept` becomes
    // "Family kept", and true becomes "yes".
    expect(screen.getByTestId(`${auditIds.entry(3)}-metadata`).props.children).toBe(
      'Relation: daughter in law · Family kept: yes',
    );
  });

  test('the summary: the counts, "No events in this window." for no actions, and a chart read as text', async () => {
    const d = await openAudit(() => ({ items: [], nextCursor: null }));
    // Replaces the empty daily answer from `openAudit`; the press on 7 days then makes the screen
    // ask again and receive this one. The tiles still read the summary's totals, which is why they
    // expect 2 failures while the chart expects 1.
    d.server.on('GET', '/admin/audit/daily', {
      body: { days: [{ day: '2025-03-19', entries: 4, loginSuccesses: 2, loginFailures: 1 }] },
    });
    fireEvent.press(screen.getByTestId(auditIds.window(7)));
    await screen.findByTestId(auditIds.chart);
    expect(screen.getByTestId(`${auditIds.activeUsers}-value`).props.children).toBe('3');
    expect(screen.getByTestId(`${auditIds.loginFailures}-value`).props.children).toBe('2');
    expect(within(screen.getByTestId(auditIds.byAction)).getByText('No events in this window.')).toBeTruthy();
    // The chart has its own request, so its text may arrive after the tiles.
    await waitFor(() =>
      expect(screen.getByTestId(auditIds.chartBars).props.accessibilityLabel).toBe(
        'Entries per day: 19 Mar, 4 entries, 2 successful and 1 failed sign-ins.',
      ),
    );
  });

  test('a failed first page shows the failure and "Retry", never "No audit events"; "Retry" asks again', async () => {
    // Counts requests to the replaced route alone. The load made by `openAudit` was answered by
    // the earlier handler, so the 90-day request is number 1 and fails, and "Retry" is number 2
    // and succeeds.
    let asked = 0;
    const d = await openAudit(() => ({ items: [], nextCursor: null }));
    d.server
      .on('GET', '/admin/audit/summary', { status: 403, body: { message: 'Admins only' } })
      .on('GET', '/admin/audit', () =>
        ++asked === 1
          ? { status: 400, body: { message: 'The window is not valid' } }
          : { body: { items: entries(2), nextCursor: null } },
      );
    fireEvent.press(screen.getByTestId(auditIds.window(90)));
    expect(await screen.findByText('The window is not valid')).toBeTruthy();
    expect(screen.getByText('Could not load the audit log')).toBeTruthy();
    expect(screen.queryByTestId(auditIds.empty)).toBeNull();
    expect(screen.queryByTestId(auditIds.loadMore)).toBeNull();
    // The summary's failure is its own, with its own "Retry".
    expect(within(screen.getByTestId(auditIds.summaryError)).getByText('Admins only')).toBeTruthy();
    // This is the entries' own "Retry"; the summary's route keeps answering 403.
    fireEvent.press(screen.getByTestId(`${auditIds.pageError}-action`));
    expect(await screen.findByTestId(auditIds.entry(1))).toBeTruthy();
    expect(screen.queryByTestId(auditIds.pageError)).toBeNull();
    // The last two requests are the failed one and its retry. Both start 90 days back, so retrying
    // keeps the chosen window.
    expect(d.server.to('/admin/audit').slice(-2).map(query)).toEqual([
      expect.objectContaining({ from: '2024-12-20T12:00:00.000Z' }),
      expect.objectContaining({ from: '2024-12-20T12:00:00.000Z' }),
    ]);
  });

  test('a failed later page keeps the entries and offers "Retry" for that page', async () => {
    let asked = 0;
    const d = await openAudit(() => ({ items: entries(50), nextCursor: 'c1' }));
    await screen.findByTestId(auditIds.loadMore);
    // Swapped in once "Load more" is visible, so the first page has already loaded and the failure
    // falls on the second.
    d.server.on('GET', '/admin/audit', () =>
      ++asked === 1
        ? { status: 400, body: { message: 'The page cursor is not valid' } }
        : { body: { items: entries(1, 50), nextCursor: null } },
    );
    fireEvent.press(screen.getByTestId(auditIds.loadMore));
    expect(await screen.findByTestId(auditIds.pageError)).toBeTruthy();
    expect(screen.getByText('Could not load more entries')).toBeTruthy();
    // The 50 loaded entries must survive the failure, because the retried page is appended after
    // them: its one item becomes entry 50.
    expect(screen.getAllByTestId(/^audit-entry-\d+$/)).toHaveLength(50);
    fireEvent.press(screen.getByTestId(`${auditIds.pageError}-action`));
    expect(await screen.findByTestId(auditIds.entry(50))).toBeTruthy();
  });
});
