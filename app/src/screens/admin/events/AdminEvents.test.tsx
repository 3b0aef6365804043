/*
 * Runs the admin events tab and the new-event form against a fake server, from the pressed control
 * to the request sent and the text shown. The clock is fixed, and the date, time and file dialogs
 * are mocks that answer whatever a test has queued. `openEventsTab` and `openForm` bring a
 * signed-in admin to the screen and return the kit, whose `server` lets a test change replies and
 * count requests. Replies given as functions are worked out per request, which is how a test
 * changes the outcome halfway.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { filePart } from '@/data/__fixtures__/fakeFetch';
import { AdminApi } from '@/data/AdminApi';
import { pickDate, pickTime } from '@/platform/datePicker';
import { filePicker } from '@/platform/filePicker';
import { eventAdminIds, shellIds } from '@/testIds';
import { renderAt } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

// Noon on 15 June 2025 is the line between past and upcoming: 10 May 2025 counts as past and 1
// September 2025 as upcoming, whatever day the tests run.
jest.mock('@/lib/clock', () => ({ now: () => new Date(2025, 5, 15, 12, 0) }));
// No dialog opens; a null result stands for a cancelled one.
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
// The factory replaces the whole module, so it has to list each export the screens use.
jest.mock('@/platform/filePicker', () => ({
  photoMediaTypes: ['image/png', 'image/jpeg', 'image/webp', 'image/gif'],
  filePicker: { pickFile: jest.fn(), pickPhoto: jest.fn(), photoSources: () => ['files'] },
}));
// Node's FormData takes Blob parts; the device variant is tested on its own.
jest.mock('@/platform/formFilePart', () => jest.requireActual('@/platform/formFilePart.ts'));

/**
 * These are the same mock functions as the imports, only typed so that results can be queued on
 * them.
 */
const pickDateMock = jest.mocked(pickDate);
const pickTimeMock = jest.mocked(pickTime);
const pickFileMock = jest.mocked(filePicker.pickFile);

/**
 * Takes local dates and sends them as ISO instants, as the server would. The app turns them back
 * into local time, so the expected days hold in any time zone.
 */
function eventJson(id: number, startsAt: Date, endsAt: Date | null = null) {
  return {
    id,
    title: `Event ${id}`,
    description: 'About it',
    startsAt: startsAt.toISOString(),
    endsAt: endsAt?.toISOString() ?? null,
    location: 'Community hall',
    organizer: 'Youth wing',
  };
}

/**
 * Waits until the refresh indicator is gone, so a test starts from the settled list and not from
 * one that is about to change.
 */
async function openEventsTab(events: unknown[]) {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  d.server
    .on('GET', '/admin/stats', { body: {} })
    .on('GET', '/admin/cricket/stats', { body: {} })
    .on('GET', '/events', { body: events });
  // Admin calls go to the same fake server, so `d.server.to(...)` can count them.
  AdminApi.resetForTests(undefined, { fetch: d.server.fetch });
  renderAt({ name: 'AdminShell' });
  fireEvent.press(await screen.findByTestId(shellIds.adminTab('events')));
  await screen.findByTestId(eventAdminIds.screen);
  await waitFor(() => expect(screen.queryByTestId(eventAdminIds.refreshing)).toBeNull());
  return d;
}

describe('AdminEventsScreen', () => {
  unmountAfterEachTest();

  test('an event of several days shows MAR over 30 – 2', async () => {
    // Months count from 0: 30 March 2026, 18:00, to 2 April 2026, 12:00. The block names the
    // starting month only, although the event ends in April.
    await openEventsTab([eventJson(4, new Date(2026, 2, 30, 18), new Date(2026, 3, 2, 12))]);
    const block = within(screen.getByTestId(eventAdminIds.dateBlock(4)));
    for (const text of ['MAR', '30', '–', '2']) expect(block.getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId(eventAdminIds.badge(4))).getByText('Upcoming')).toBeTruthy();
  });

  test('events that could not be loaded show the failure and "Retry", not "No upcoming events"', async () => {
    // The route handler reads this on each request, so setting it to false makes the next load
    // succeed.
    let failing = true;
    const d = await setUpDirectory();
    signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
    d.server
      .on('GET', '/admin/stats', { body: {} })
      .on('GET', '/admin/cricket/stats', { body: {} })
      .on('GET', '/events', () =>
        failing ? { status: 400, body: { message: 'Events are offline' } } : { body: [] },
      );
    renderAt({ name: 'AdminShell' });
    fireEvent.press(await screen.findByTestId(shellIds.adminTab('events')));
    expect(await screen.findByText('Events are offline')).toBeTruthy();
    // Neither the empty state nor the counts line may appear, as either would present a failed
    // load as zero events.
    expect(screen.queryByTestId(eventAdminIds.empty)).toBeNull();
    expect(screen.queryByTestId(eventAdminIds.counts)).toBeNull();
    failing = false;
    fireEvent.press(screen.getByTestId(`${eventAdminIds.error}-action`));
    expect(await screen.findByTestId(eventAdminIds.empty)).toBeTruthy();
    expect(screen.queryByTestId(eventAdminIds.error)).toBeNull();
  });

  test('no events: 0 upcoming · 0 past, and "No past events" without an action', async () => {
    await openEventsTab([]);
    expect(screen.getByTestId(eventAdminIds.counts).props.children).toBe('0 upcoming · 0 past');
    expect(screen.getByText('No upcoming events')).toBeTruthy();
    // The tab IDs end in a position counted from 0, so `-1` is the past tab.
    fireEvent.press(screen.getByTestId(`${eventAdminIds.tabs}-1`));
    expect(await screen.findByText('No past events')).toBeTruthy();
    expect(screen.queryByTestId(`${eventAdminIds.empty}-action`)).toBeNull();
  });

  test('the past tab lists the most recent first', async () => {
    // Given out of order on purpose of the check: 10 January, 10 May and 10 March are past, so the
    // order must become 2, 3, 1. Event 9, on 1 September, is upcoming and must not be in the past
    // list.
    await openEventsTab([
      eventJson(1, new Date(2025, 0, 10)),
      eventJson(2, new Date(2025, 4, 10)),
      eventJson(3, new Date(2025, 2, 10)),
      eventJson(9, new Date(2025, 8, 1)),
    ]);
    expect(screen.getByTestId(eventAdminIds.counts).props.children).toBe('1 upcoming · 3 past');
    fireEvent.press(screen.getByTestId(`${eventAdminIds.tabs}-1`));
    await screen.findByTestId(eventAdminIds.row(2));
    // The pattern is anchored at both ends, so it takes the rows themselves and no element whose
    // ID merely starts like a row's.
    const order = screen.getAllByTestId(/^admin-event-\d+$/).map((row) => row.props.testID);
    expect(order).toEqual(['admin-event-2', 'admin-event-3', 'admin-event-1']);
  });

  test('delete asks first; "Cancel" sends nothing, "Delete" sends it and the list follows', async () => {
    // Reassigned by the DELETE handler and read by the GET handler, so a reload after the deletion
    // returns an empty list.
    let events = [eventJson(5, new Date(2025, 8, 1))];
    const d = await openEventsTab(events);
    d.server
      .on('GET', '/events', () => ({ body: events }))
      .on('DELETE', '/admin/events/5', () => {
        events = [];
        return { body: { ok: true } };
      });
    // Opens the row's menu, picks delete and resolves once the dialog is up; used for the
    // cancelled and for the confirmed round.
    const openDelete = async () => {
      fireEvent.press(screen.getByTestId(eventAdminIds.menu(5)));
      fireEvent.press(await screen.findByTestId(`${eventAdminIds.menu(5)}-delete`));
      return screen.findByTestId(eventAdminIds.deleteDialog);
    };
    await openDelete();
    expect(screen.getByText('This permanently removes "Event 5" and cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${eventAdminIds.deleteDialog}-cancel`));
    // The dialog must be gone before the requests are counted and before it is opened a second
    // time.
    await waitFor(() => expect(screen.queryByTestId(eventAdminIds.deleteDialog)).toBeNull());
    expect(d.server.to('/admin/events/5')).toHaveLength(0);

    await openDelete();
    fireEvent.press(screen.getByTestId(`${eventAdminIds.deleteDialog}-confirm`));
    expect(await screen.findByText('Event deleted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(eventAdminIds.row(5))).toBeNull());
  });
});

describe('AdminEventCreateScreen', () => {
  unmountAfterEachTest();

  // Renders the form as the starting route, without going through the dashboard or the events tab.
  async function openForm() {
    const d = await setUpDirectory();
    signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
    d.server.on('GET', '/events', { body: [] });
    AdminApi.resetForTests(undefined, { fetch: d.server.fetch });
    renderAt({ name: 'AdminEventCreate' });
    await screen.findByTestId(eventAdminIds.createScreen);
    return d;
  }

  // Fills the four required texts but no date. The title has spaces around it, and the creation
  // test expects it to be sent as "Diwali Mela".
  function fillTexts(emoji = '') {
    fireEvent.changeText(screen.getByTestId(eventAdminIds.title), ' Diwali Mela ');
    fireEvent.changeText(screen.getByTestId(eventAdminIds.description), 'Lights and food');
    fireEvent.changeText(screen.getByTestId(eventAdminIds.location), 'Community hall');
    fireEvent.changeText(screen.getByTestId(eventAdminIds.organizer), 'Youth wing');
    fireEvent.changeText(screen.getByTestId(eventAdminIds.coverEmoji), emoji);
  }

  // Both answers are queued before the press, because the press is what uses them up. It returns
  // once the time dialog has been asked for; a test that needs the tile's new text waits for that
  // itself.
  async function pickStart(day: Date, time: { hour: number; minute: number }) {
    pickDateMock.mockResolvedValueOnce(day);
    pickTimeMock.mockResolvedValueOnce(time);
    fireEvent.press(screen.getByTestId(eventAdminIds.startsAt));
    await waitFor(() => expect(pickTimeMock).toHaveBeenCalled());
  }

  // `mockReset` also drops queued answers and recorded calls, so an answer left unused by one test
  // cannot reach the next and `toHaveBeenCalled` starts from nothing.
  beforeEach(() => {
    pickDateMock.mockReset();
    pickTimeMock.mockReset();
    pickFileMock.mockReset();
  });

  test('cancelling the time dialog after a date leaves the tile unchanged', async () => {
    await openForm();
    pickDateMock.mockResolvedValueOnce(new Date(2025, 6, 1));
    // The date is chosen but the time is cancelled; a date alone must not be stored.
    pickTimeMock.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId(eventAdminIds.startsAt));
    await waitFor(() => expect(pickTimeMock).toHaveBeenCalled());
    expect(screen.getByTestId(`${eventAdminIds.startsAt}-value`).props.children).toBe('Not set');

    await pickStart(new Date(2025, 6, 1), { hour: 18, minute: 30 });
    // The time mock was already called by the cancelled attempt, so the tile's text is what proves
    // that the second choice arrived.
    await waitFor(() =>
      expect(screen.getByTestId(`${eventAdminIds.startsAt}-value`).props.children).toBe('1 Jul 2025 · 18:30'),
    );
  });

  test('without a start, "Create event" says so and sends nothing, every text filled', async () => {
    const d = await openForm();
    // With every text filled, the missing start is the only thing left to stop the submission.
    fillTexts('🎉');
    fireEvent.press(screen.getByTestId(eventAdminIds.submit));
    expect(await screen.findByText('Pick a start date & time')).toBeTruthy();
    expect(d.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test("an end before the start is refused in the form's words and nothing is sent; an end at the start is sent", async () => {
    const d = await openForm();
    // The route is ready from the beginning, so the zero requests counted after the first submit
    // come from the form's own check.
    d.server.on('POST', '/admin/events', {
      status: 201,
      body: eventJson(9, new Date(2025, 6, 1, 18, 30)),
    });
    fillTexts();
    await pickStart(new Date(2025, 6, 1), { hour: 18, minute: 30 });
    pickDateMock.mockResolvedValueOnce(new Date(2025, 6, 1));
    pickTimeMock.mockResolvedValueOnce({ hour: 17, minute: 0 });
    fireEvent.press(screen.getByTestId(eventAdminIds.endsAt));
    // The tile accepts 17:00 although the start is 18:30; the two are compared only on submit.
    await waitFor(() =>
      expect(screen.getByTestId(`${eventAdminIds.endsAt}-value`).props.children).toBe('1 Jul 2025 · 17:00'),
    );
    fireEvent.press(screen.getByTestId(eventAdminIds.submit));
    expect(await screen.findByText('Ends at must not be before Starts at')).toBeTruthy();
    expect(d.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    pickDateMock.mockResolvedValueOnce(new Date(2025, 6, 1));
    // An end equal to the start, 18:30 for both, is the boundary case and must pass.
    pickTimeMock.mockResolvedValueOnce({ hour: 18, minute: 30 });
    fireEvent.press(screen.getByTestId(eventAdminIds.endsAt));
    await waitFor(() =>
      expect(screen.getByTestId(`${eventAdminIds.endsAt}-value`).props.children).toBe('1 Jul 2025 · 18:30'),
    );
    fireEvent.press(screen.getByTestId(eventAdminIds.submit));
    await waitFor(() => expect(d.server.to('/admin/events')).toHaveLength(1));
  });

  test('empty texts show "Required" and send nothing', async () => {
    const d = await openForm();
    fireEvent.press(screen.getByTestId(eventAdminIds.submit));
    // Four messages: title, description, location and organizer. The emoji is optional and adds
    // none.
    expect(await screen.findAllByText('Required')).toHaveLength(4);
    expect(d.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The banner is uploaded first and its URL goes into the creation request. The form has to keep
  // that URL when the creation fails, or each retry would upload the same picture again.
  test('a failed creation after the upload: the retry sends only the creation, with the same cover URL', async () => {
    const d = await openForm();
    let creations = 0;
    d.server
      .on('POST', '/admin/events/image', { body: { url: '/uploads/banner-1.png' } })
      .on('POST', '/admin/events', () => {
        // Counted in the handler so that the first creation is refused with a 400 and the second
        // succeeds.
        creations += 1;
        return creations === 1
          ? { status: 400, body: { message: 'Title already used today' } }
          : { body: { id: 8 } };
      });
    // An emoji of spaces only counts as none: the expected body below has no emoji entry, and no
    // end either, as none was picked.
    fillTexts('   ');
    await pickStart(new Date(2025, 6, 1), { hour: 18, minute: 30 });
    pickFileMock.mockResolvedValueOnce({
      name: 'diwali.png',
      mediaType: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71]),
      uri: 'file:///picked/diwali.png',
    });
    fireEvent.press(screen.getByTestId(eventAdminIds.banner));
    expect(await screen.findByText('diwali.png')).toBeTruthy();

    fireEvent.press(screen.getByTestId(eventAdminIds.submit));
    expect(await screen.findByText('Title already used today')).toBeTruthy();
    fireEvent.press(screen.getByTestId(eventAdminIds.submit));
    await waitFor(() => expect(creations).toBe(2));

    // Two submits, one upload.
    expect(d.server.to('/admin/events/image')).toHaveLength(1);
    expect(await filePart(d.server.to('/admin/events/image')[0].body)).toMatchObject({
      name: 'image',
      fileName: 'diwali.png',
      type: 'image/png',
    });
    const bodies = d.server.to('/admin/events').map((r) => r.body);
    // The retry must repeat the first request exactly, including the cover URL.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[1]).toEqual({
      title: 'Diwali Mela',
      description: 'Lights and food',
      startsAt: new Date(2025, 6, 1, 18, 30).toISOString(),
      location: 'Community hall',
      organizer: 'Youth wing',
      coverImageUrl: '/uploads/banner-1.png',
    });
  });

  test('a picked file whose bytes cannot be read says so and keeps the empty picker', async () => {
    await openForm();
    // The picker returned a file, but with null bytes, so there is nothing to upload and the
    // choice must be refused at once, not on submit.
    pickFileMock.mockResolvedValueOnce({ name: 'x.png', mediaType: 'image/png', bytes: null });
    fireEvent.press(screen.getByTestId(eventAdminIds.banner));
    expect(await screen.findByText('Could not read file bytes')).toBeTruthy();
    // The empty picker's title is still there, so the unreadable file was not taken as the banner.
    expect(screen.getByText('Upload banner image')).toBeTruthy();
  });
});
