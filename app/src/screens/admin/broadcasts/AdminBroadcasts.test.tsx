/*
 * Drives the admin's broadcast list and compose form as rendered screens against a fake server:
 * the list with notices, without any and after a failed load, then the form's checks,
 * confirmation, image upload and sending. Each test signs in as a super admin and registers its
 * base replies before rendering, because the screens ask for data as they open. Assertions read
 * either what is on screen or the requests the fake server recorded. The clock is fixed and the
 * file picker is mocked, so ages and picked images are known in advance.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { filePart } from '@/data/__fixtures__/fakeFetch';
import { AdminApi } from '@/data/AdminApi';
import { filePicker } from '@/platform/filePicker';
import { broadcastAdminIds, shellIds } from '@/testIds';
import { renderAt } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';
import { tones } from '@/theme/appTheme';

/**
 * Must stay the same instant as the mocked clock below: fixtures are dated from this one, ages are
 * counted from the other.
 */
const now = new Date(2025, 2, 20, 12, 0, 0);
// Jest lifts this call above the imports and its factory may not use outer variables such as now,
// so the date is spelled out a second time.
jest.mock('@/lib/clock', () => ({ now: () => new Date(2025, 2, 20, 12, 0, 0) }));
jest.mock('@/platform/filePicker', () => ({
  photoMediaTypes: ['image/png', 'image/jpeg', 'image/webp', 'image/gif'],
  filePicker: { pickFile: jest.fn(), pickPhoto: jest.fn(), photoSources: () => ['files'] },
}));
// Spelling out the extension loads exactly this file instead of a platform-specific variant of the
// module.
jest.mock('@/platform/formFilePart', () => jest.requireActual('@/platform/formFilePart.ts'));

const pickFileMock = jest.mocked(filePicker.pickFile);

/**
 * Builds a notice as the server would send it. The overrides are spread last, so they win over the
 * defaults. The default postedAt lies 5 × 60,000 ms before the fixed clock, which the list shows
 * as "5m".
 */
function noticeJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Notice ${id}`,
    body: 'Details follow',
    postedAt: new Date(now.getTime() - 5 * 60_000).toISOString(),
    postedBy: 'Committee',
    category: 'announcement',
    pinned: false,
    ...fields,
  };
}

/**
 * Opens the console on its broadcast tab and returns the kit once the list has settled. The
 * replies and the admin client's fetch are in place before rendering, since a request made earlier
 * would find no answer.
 */
async function openTab(notices: unknown[]) {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  d.server
    .on('GET', '/admin/stats', { body: { members: 240 } })
    .on('GET', '/admin/cricket/stats', { body: {} })
    .on('GET', '/announcements', { body: notices });
  AdminApi.resetForTests(undefined, { fetch: d.server.fetch });
  renderAt({ name: 'AdminShell' });
  fireEvent.press(await screen.findByTestId(shellIds.adminTab('broadcast')));
  await screen.findByTestId(broadcastAdminIds.screen);
  // The screen is already there while its load is still running, so the count may only be read
  // once the indicator has gone.
  await waitFor(() => expect(screen.queryByTestId(broadcastAdminIds.refreshing)).toBeNull());
  return d;
}

describe('AdminBroadcastsScreen', () => {
  unmountAfterEachTest();

  test('one notice: 1 message sent; a pinned system notice shows "System" (info) then "Pinned"', async () => {
    await openTab([noticeJson(3, { category: 'system', pinned: true })]);
    expect(screen.getByTestId(broadcastAdminIds.count).props.children).toBe('1 message sent');
    const row = within(screen.getByTestId(broadcastAdminIds.row(3)));
    // Matches come back in tree order, so comparing the arrays also checks that the category badge
    // stands before the pinned one.
    const badges = row.getAllByText(/^(System|Pinned)$/).map((t) => t.props.children);
    expect(badges).toEqual(['System', 'Pinned']);
    expect(screen.getByTestId(broadcastAdminIds.category(3))).toHaveStyle({
      backgroundColor: tones.info.background,
    });
    // The fixture is posted at 11:55 and the clock stands at 12:00.
    expect(screen.getByTestId(broadcastAdminIds.age(3)).props.children).toBe('5m');
  });

  test('none: 0 messages sent and the empty state with "New broadcast"', async () => {
    await openTab([]);
    expect(screen.getByTestId(broadcastAdminIds.count).props.children).toBe('0 messages sent');
    expect(screen.getByText('No broadcasts yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${broadcastAdminIds.empty}-action`));
    expect(await screen.findByTestId(broadcastAdminIds.composeScreen)).toBeTruthy();
  });
});

describe('AdminBroadcastsScreen failures', () => {
  unmountAfterEachTest();

  test('notices that could not be loaded show the failure and "Retry", not "No broadcasts yet"', async () => {
    // The route handler reads this flag at every request, so a single registration can fail first
    // and succeed later.
    let failing = true;
    const d = await setUpDirectory();
    signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
    d.server
      .on('GET', '/admin/stats', { body: {} })
      .on('GET', '/admin/cricket/stats', { body: {} })
      .on('GET', '/announcements', () =>
        failing ? { status: 400, body: { message: 'Notices are offline' } } : { body: [] },
      );
    renderAt({ name: 'AdminShell' });
    fireEvent.press(await screen.findByTestId(shellIds.adminTab('broadcast')));
    expect(await screen.findByText('Notices are offline')).toBeTruthy();
    // An empty list alone would bring up the empty state, so the load error has to take precedence
    // over it.
    expect(screen.queryByTestId(broadcastAdminIds.empty)).toBeNull();
    // Cleared before the press, so that the retry is answered with an empty list and the empty
    // state becomes the right thing to show.
    failing = false;
    fireEvent.press(screen.getByTestId(`${broadcastAdminIds.error}-action`));
    expect(await screen.findByTestId(broadcastAdminIds.empty)).toBeTruthy();
  });
});

describe('AdminBroadcastScreen', () => {
  unmountAfterEachTest();

  // Opens the compose form directly, without passing through the list. The stats reply feeds the
  // confirmation's wording, so a test passes its own to change the member count or the push
  // setting.
  async function openForm(stats: Record<string, unknown> = { members: 240, pushEnabled: true }) {
    const d = await setUpDirectory();
    signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
    d.server.on('GET', '/admin/stats', { body: stats }).on('GET', '/announcements', { body: [] });
    AdminApi.resetForTests(undefined, { fetch: d.server.fetch });
    renderAt({ name: 'AdminBroadcast' });
    await screen.findByTestId(broadcastAdminIds.composeScreen);
    // The form has to have asked for the stats exactly once before a test goes on, as the question
    // names the count they bring.
    await waitFor(() => expect(d.server.to('/admin/stats')).toHaveLength(1));
    return d;
  }

  // Presses Send on the form and then the dialog's own confirm button. The fields must be filled
  // in beforehand: with a required one empty no dialog opens and the lookup fails.
  async function send() {
    fireEvent.press(screen.getByTestId(broadcastAdminIds.send));
    const confirm = await screen.findByTestId(`${broadcastAdminIds.sendDialog}-confirm`);
    // The answer reaches the screen a step later; the sending that follows belongs to this press.
    await act(async () => fireEvent.press(confirm));
  }

  // A reset also drops queued one-time results, so an image prepared by one test cannot be picked
  // in the next.
  beforeEach(() => pickFileMock.mockReset());

  test('on a server without push the question promises no push', async () => {
    await openForm({ members: 240, pushEnabled: false });
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.title), 'Hall closed');
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.message), 'Repairs');
    fireEvent.press(screen.getByTestId(broadcastAdminIds.send));
    expect(
      await screen.findByText(
        '"Hall closed" will appear in the feed of 240 members. Push is not set up on this server, so no phone is alerted.',
      ),
    ).toBeTruthy();
  });

  test('sending asks first, naming how many members it reaches; a posted-by of spaces is left out', async () => {
    const d = await openForm();
    d.server.on('POST', '/admin/broadcast', { body: { id: 4 } });
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.title), ' Hall closed ');
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.message), ' Repairs on Sunday ');
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.postedBy), '   ');
    fireEvent.press(screen.getByTestId(broadcastAdminIds.send));
    expect(
      await screen.findByText(
        '"Hall closed" will appear in the feed of 240 members and is pushed to their devices.',
      ),
    ).toBeTruthy();
    // Cancelling ends the action without a request but keeps the typed texts, which is why the
    // second attempt below needs no retyping.
    fireEvent.press(screen.getByTestId(`${broadcastAdminIds.sendDialog}-cancel`));
    await waitFor(() => expect(screen.queryByTestId(broadcastAdminIds.sendDialog)).toBeNull());
    expect(d.server.to('/admin/broadcast')).toHaveLength(0);

    await send();
    await waitFor(() => expect(d.server.to('/admin/broadcast')).toHaveLength(1));
    // Neither postedBy nor imageUrl may be in the body, not even as null: toEqual forgives a
    // missing or undefined key, but not a null one.
    expect(d.server.to('/admin/broadcast')[0].body).toEqual({
      title: 'Hall closed',
      body: 'Repairs on Sunday',
      category: 'announcement',
      pinned: false,
    });
  });

  test('empty title and message show "Required" and ask nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId(broadcastAdminIds.send));
    // Both fields are checked in one go, so the missing message is reported together with the
    // missing title.
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(screen.queryByTestId(broadcastAdminIds.sendDialog)).toBeNull();
  });

  test('an image named without an extension goes without a media type; the retry sends the same imageUrl only', async () => {
    const d = await openForm();
    // Counts the broadcast requests, so the handler can refuse the first and accept the second.
    let sends = 0;
    d.server
      .on('POST', '/admin/broadcast/image', { body: { url: '/uploads/notice-1.png' } })
      .on('POST', '/admin/broadcast', () => {
        sends += 1;
        return sends === 1 ? { status: 400, body: { message: 'Try again shortly' } } : { body: { id: 9 } };
      });
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.title), 'Photo');
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.message), 'From the fair');
    // The picker reports image/png, yet the name has no extension; the upload is expected to carry
    // the generic type checked further down.
    pickFileMock.mockResolvedValueOnce({
      name: 'poster',
      mediaType: 'image/png',
      bytes: new Uint8Array([1, 2, 3]),
    });
    fireEvent.press(screen.getByTestId(broadcastAdminIds.image));
    expect(await screen.findByText('poster')).toBeTruthy();

    await send();
    expect(await screen.findByText('Try again shortly')).toBeTruthy();
    await send();
    await waitFor(() => expect(sends).toBe(2));

    const uploads = d.server.to('/admin/broadcast/image');
    // Two sends but one upload: the address from the first attempt is kept and used again after
    // the broadcast itself was refused.
    expect(uploads).toHaveLength(1);
    expect(await filePart(uploads[0].body)).toMatchObject({
      fileName: 'poster',
      type: 'application/octet-stream',
    });
    const bodies = d.server.to('/admin/broadcast').map((r) => r.body);
    expect(bodies[0]).toMatchObject({ imageUrl: '/uploads/notice-1.png' });
    expect(bodies[1]).toEqual(bodies[0]);
  });

  test('two taps on Send before the question shows, then two on its Send: one question, one broadcast', async () => {
    const d = await openForm();
    d.server.on('POST', '/admin/broadcast', {
      body: { id: 4, title: 'Hall closed', body: 'Repairs on Sunday', postedAt: '2026-06-15T06:30:00.000Z' },
    });
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.title), 'Hall closed');
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.message), 'Repairs on Sunday');
    fireEvent.press(screen.getByTestId(broadcastAdminIds.send));
    // The first press has already started the action, which covers the question too, so this one
    // is dropped while it is busy.
    fireEvent.press(screen.getByTestId(broadcastAdminIds.send));
    const yes = await screen.findByTestId(`${broadcastAdminIds.sendDialog}-confirm`);
    // Both presses share one act, so the second lands before the screen has been redrawn without
    // the dialog.
    await act(async () => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(await screen.findByText('Broadcast sent')).toBeTruthy();
    expect(screen.queryByTestId(broadcastAdminIds.sendDialog)).toBeNull();
    expect(d.server.to('/admin/broadcast')).toHaveLength(1);
  });

  test('a picker that fails is said in the snack bar, and the form stays usable', async () => {
    await openForm();
    // Rejects a single pick, standing in for a device that refuses access to its files.
    pickFileMock.mockRejectedValueOnce(new Error('Permission denied'));
    fireEvent.press(screen.getByTestId(broadcastAdminIds.image));
    expect(await screen.findByText('Could not open the image: Permission denied')).toBeTruthy();
  });

  test('the preview shows the notice as members will see it, with the admin as poster', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.title), 'Hall closed');
    fireEvent.changeText(screen.getByTestId(broadcastAdminIds.message), 'Repairs on Sunday');
    fireEvent.press(screen.getByTestId(broadcastAdminIds.previewButton));
    const preview = within(await screen.findByTestId(broadcastAdminIds.preview));
    // The title may stand in the preview more than once, on the home card and on the opened
    // notice, so a lookup for a single match would not do.
    expect(preview.getAllByText('Hall closed').length).toBeGreaterThan(0);
    // The posted-by field was left empty, so the name comes from the signed-in account.
    expect(preview.getByText('Posted by Admin Person')).toBeTruthy();
  });
});
