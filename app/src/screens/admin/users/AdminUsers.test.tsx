/*
 * Drives the users tab, its create and edit forms and the workbook import through the rendered
 * admin shell, against a test server that records requests. `openUsers` signs in and opens the
 * tab, and `openCreate` and `openUpload` go on from there. Pickers and clock are mocked, so a test
 * decides which file or date comes back. A test that needs another reply registers its route again
 * before the action that asks for it. Most assertions pair what the screen shows with what was
 * sent.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import type { ProgressSender } from '@/data/workbookUpload';
import { localDate } from '@/lib/dates';
import { adminUploadIds, adminUserFormIds, adminUsersIds, importPreviewIds, shellIds } from '@/testIds';
import { memberJson, renderAt } from '@/testing/appTestKit';
import { type DirectoryServer, setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('@/platform/filePicker', () => ({ filePicker: { pickFile: jest.fn() } }));
// Months count from 0 in `Date`, so the clock stands at 17 May 2026, 09:00. The date picker check
// in the edit test depends on this day.
jest.mock('@/lib/clock', () => ({ now: () => new Date(2026, 4, 17, 9, 0) }));
/**
 * `requireMock` hands back the same mock functions the screens import, so an answer queued here is
 * the one the screen receives.
 */
const { pickDate } = jest.requireMock<{ pickDate: jest.Mock }>('@/platform/datePicker');
const { filePicker } = jest.requireMock<{ filePicker: { pickFile: jest.Mock } }>('@/platform/filePicker');

/**
 * Anil and Bina share the town DEESA, and both mobiles contain "1234" (9825012345 and 9712301234).
 * The search test relies on both facts, so changing either value changes what it proves.
 */
const anil = memberJson({
  id: 11,
  fullName: 'Anil Kumar',
  mobile: '9825012345',
  homeTown: 'DEESA',
  isActive: true,
});
const bina = memberJson({ id: 12, fullName: 'Bina Shah', mobile: '9712301234', homeTown: 'DEESA' });

/**
 * Pass a function when the list must change during the test: it is called again for each GET,
 * while an array gives the same reply every time.
 */
async function openUsers(users: unknown[] | (() => unknown[]), towns: string[] = ['DEESA', 'DORDA']) {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  // Set after the directory set-up and before the shell renders, so the forms find these towns
  // when they open.
  MockStore.instance.homeTowns = towns;
  d.server
    .on('GET', '/admin/stats', { body: {} })
    .on('GET', '/admin/cricket/stats', { body: {} })
    .on('GET', '/admin/users', () => ({ body: typeof users === 'function' ? users() : users }));
  const rendered = renderAt({ name: 'AdminShell' });
  fireEvent.press(await screen.findByTestId(shellIds.adminTab('users')));
  await screen.findByTestId(adminUsersIds.screen);
  return { d, navigation: rendered.navigation };
}

/**
 * Counts requests to the list path: 1 after opening the tab, and one more for each reload.
 */
const listCalls = (d: DirectoryServer) => d.to('/admin/users').length;

describe('AdminUsersScreen', () => {
  unmountAfterEachTest();

  // Each `changeText` replaces the whole search text, so the three searches do not add up.
  test('searches locally: " ANIL " by name, a digit run by mobile, a town finds nothing', async () => {
    const { d } = await openUsers([anil, bina]);
    await screen.findByTestId(adminUsersIds.tile(11));
    fireEvent.changeText(screen.getByTestId(adminUsersIds.search), ' ANIL ');
    // The padded capitals still find "Anil Kumar", so spaces around the text and letter case do
    // not count.
    expect(screen.queryByTestId(adminUsersIds.tile(12))).toBeNull();
    expect(screen.getByTestId(adminUsersIds.tile(11))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(adminUsersIds.search), '1234');
    expect(screen.getByTestId(adminUsersIds.tile(11))).toBeTruthy();
    expect(screen.getByTestId(adminUsersIds.tile(12))).toBeTruthy();
    // Both members live in DEESA, so an empty result shows that the town is not searched.
    fireEvent.changeText(screen.getByTestId(adminUsersIds.search), 'deesa');
    expect(await screen.findByText('No matches')).toBeTruthy();
    // This empty state offers no button, unlike the one for a list that is empty on the server.
    expect(within(screen.getByTestId(adminUsersIds.empty)).queryByRole('button')).toBeNull();
    // Still the one request from opening: searching filters the loaded members and does not ask
    // the server.
    expect(listCalls(d)).toBe(1);
  });

  test('an empty server list offers "New member"', async () => {
    await openUsers([]);
    // The search for "New member" stays inside the empty state, because the screen has its own
    // new-member button outside it.
    const empty = await screen.findByTestId(adminUsersIds.empty);
    expect(within(empty).getByText('No members yet')).toBeTruthy();
    expect(within(empty).getByText('New member')).toBeTruthy();
  });

  test('marking inactive sends only isActive false, says so, and the tile turns inactive and faded', async () => {
    // Plays the server's stored value: the PATCH handler writes it and the list handler reads it,
    // so the reload after the change brings back an inactive member.
    let active = true;
    const { d } = await openUsers(() => [{ ...anil, isActive: active }]);
    d.server.on('PATCH', '/admin/users/11', (body) => {
      active = body.isActive === true;
      return { body: { ...anil, isActive: active } };
    });
    fireEvent.press(await screen.findByTestId(adminUsersIds.menu(11)));
    fireEvent.press(await screen.findByTestId(adminUsersIds.toggle));
    expect(await screen.findByText('Anil Kumar marked inactive')).toBeTruthy();
    // Comparing the full list of bodies proves two things at once: there was one PATCH, and it
    // carried no other field of the member.
    expect(d.server.called('PATCH', '/admin/users/11').map((r) => r.body)).toEqual([{ isActive: false }]);
    // The screen does not wait for its reload before showing the message, so the tile may change a
    // moment later.
    await waitFor(() => expect(screen.getByTestId(adminUsersIds.status(11))).toHaveTextContent('Inactive'));
    expect(screen.getByTestId(adminUsersIds.avatar(11))).toHaveStyle({ opacity: 0.5 });
  });

  test('backing out of create refreshes the list; backing out of edit does not', async () => {
    const { d, navigation } = await openUsers([anil]);
    await screen.findByTestId(adminUsersIds.tile(11));
    fireEvent.press(screen.getByTestId(adminUsersIds.newMember));
    await screen.findByTestId(adminUserFormIds.create);
    // Going back without saving leaves no result for create, and the list reloads on anything but
    // an explicit false. That makes the second request.
    act(() => navigation.goBack());
    await waitFor(() => expect(listCalls(d)).toBe(2));
    fireEvent.press(await screen.findByTestId(adminUsersIds.tile(11)));
    await screen.findByTestId(adminUserFormIds.edit);
    act(() => navigation.goBack());
    // Waiting for the tile puts the list back on screen before the requests are counted.
    await screen.findByTestId(adminUsersIds.tile(11));
    // Edit reloads only on an explicit true, so backing out of it leaves the count at 2.
    expect(listCalls(d)).toBe(2);
  });
});

describe('AdminUserCreateScreen', () => {
  unmountAfterEachTest();

  // The towns passed here replace the default list of `openUsers`, which lets a test open the form
  // without DORDA or without towns.
  const openCreate = async (towns: string[]) => {
    const opened = await openUsers([anil], towns);
    fireEvent.press(await screen.findByTestId(adminUsersIds.newMember));
    await screen.findByTestId(adminUserFormIds.create);
    return opened;
  };

  // Reads the field's `value` after each change, so it checks what the form keeps and not what was
  // typed. Of 982501234567 the first ten digits stay: 9825012345.
  test('letters do nothing in the mobile field and a 12-digit paste is cut to 10', async () => {
    await openCreate(['DORDA']);
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.mobile), 'abc');
    expect(screen.getByTestId(adminUserFormIds.mobile).props.value).toBe('');
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.mobile), '982501234567');
    expect(screen.getByTestId(adminUserFormIds.mobile).props.value).toBe('9825012345');
  });

  // Neither case has DORDA in its towns. With DEESA and SURAT the first one is sent; with an empty
  // list the `homeTown` key is not expected at all.
  test.each([
    ['without "DORDA" the first town', ['DEESA', 'SURAT'], 'DEESA'],
    ['without towns no home town at all', [], undefined],
  ])('%s is sent', async (_name, towns, homeTown) => {
    const { d } = await openCreate(towns);
    d.server.on('POST', '/admin/users', { status: 201, body: { ...anil, defaultPassword: '9825099999' } });
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.mobile), '9825099999');
    // The spaces around the name must be gone from the request: " Nila Desai " is sent as "Nila
    // Desai".
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.fullName), ' Nila Desai ');
    fireEvent.press(screen.getByTestId(adminUserFormIds.submit));
    expect(await screen.findByText('User created')).toBeTruthy();
    const body = d.server.called('POST', '/admin/users')[0].body as Record<string, unknown>;
    // Compares the whole body, so a form field left blank must not turn up as an empty string.
    expect(body).toEqual({
      mobile: '9825099999',
      fullName: 'Nila Desai',
      ...(homeTown === undefined ? {} : { homeTown }),
      isHeadOfFamily: false,
    });
  });
});

describe('AdminUserEditScreen', () => {
  unmountAfterEachTest();

  test('starts from the member, keeps an unknown gender, sends no empty e-mail or date, and the picker opens 30 years back', async () => {
    // Each value tests one rule: the town differs from DORDA in case and spaces, the gender and
    // blood group are not among the choices offered, and the e-mail and birth date are filled in.
    const member = {
      ...anil,
      homeTown: ' dorda ',
      gender: 'M',
      bloodGroup: 'AB',
      email: 'anil@example.in',
      dob: '01-02-1980',
    };
    const { d } = await openUsers([member], ['DEESA', 'DORDA']);
    // Answers with the member plus the fields that were sent, as a server that saved them would.
    d.server.on('PATCH', '/admin/users/11', (body) => ({ body: { ...member, ...body } }));
    fireEvent.press(await screen.findByTestId(adminUsersIds.tile(11)));
    await screen.findByTestId(adminUserFormIds.edit);
    // " dorda " is matched to the listed DORDA in spite of its case and spaces, and the listed
    // spelling is what gets sent below.
    expect(screen.getByTestId(`${adminUserFormIds.homeTown}-value`)).toHaveTextContent('DORDA');
    // A value outside the choices shows as the field's label, as if nothing were chosen. What is
    // sent differs: the unknown gender is kept, the unknown blood group is left out.
    expect(screen.getByTestId(`${adminUserFormIds.gender}-value`)).toHaveTextContent('Gender');
    expect(screen.getByTestId(`${adminUserFormIds.bloodGroup}-value`)).toHaveTextContent('Blood group');

    // Null means the picker was closed without a choice, so the stored birth date has to survive
    // and is checked in the request below.
    pickDate.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId(adminUserFormIds.dob));
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(1));
    // Thirty years before the mocked 17 May 2026. The month is 5 here and 4 in the clock mock,
    // because `localDate` counts months from 1.
    expect(pickDate.mock.calls[0][0].value).toEqual(localDate(1996, 5, 17));

    // The member has an e-mail, so this tests clearing one: the key must be missing from the body,
    // not sent as an empty string.
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.email), '');
    fireEvent.press(screen.getByTestId(adminUserFormIds.submit));
    expect(await screen.findByText('User updated')).toBeTruthy();
    const body = d.server.called('PATCH', '/admin/users/11')[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('bloodGroup');
    expect(body.gender).toBe('M');
    expect(body.homeTown).toBe('DORDA');
    expect(body.dob).toBe('01-02-1980');
    await screen.findByTestId(adminUsersIds.screen);
    // A saved edit reloads the list: one request from opening the tab and one on return.
    await waitFor(() => expect(d.to('/admin/users')).toHaveLength(2));
  });
});

describe('AdminUsersUploadScreen', () => {
  unmountAfterEachTest();

  // The counts are fixed and only the number of errors varies; their rows start at 2 and their
  // messages at "Problem 0".
  const result = (errors: number) => ({
    total: 20,
    created: 19,
    membersCreated: 57,
    errors: Array.from({ length: errors }, (_, i) => ({ row: i + 2, message: `Problem ${i}` })),
  });

  /** A finished preview job: what importing a workbook would do. */
  const previewJob = (
    id: string,
    preview: Record<string, unknown> = {},
    counts: Record<string, unknown> = {},
  ) => ({
    body: {
      id,
      state: 'done',
      phase: 'checking',
      done: 1,
      total: 1,
      result: {
        total: 1,
        created: 1,
        updated: 0,
        membersCreated: 0,
        errors: [],
        ...counts,
        preview: {
          workbookHash: 'a'.repeat(64),
          changedSinceCheck: false,
          headsToCreate: [{ row: 2, fullName: 'Ramesh Patel', mobile: '9825011111' }],
          headsToUpdate: [],
          membersToAdd: [],
          membersToUpdate: [],
          ...preview,
        },
      },
    },
  });

  /** Previews answer `preview-N` jobs (each a plain preview unless a test says otherwise), imports `job-N` ones. */
  async function openUpload(replies: unknown[]) {
    // Comes first because it sets up the server on which the routes below are registered.
    const opened = await openUsers([anil]);
    // Previews and imports are numbered apart, so the first import is `job-1` however many
    // previews came before it. The numbers must match the routes registered below.
    let job = 0;
    let previews = 0;
    const sent: string[] = [];
    // Stands in for the upload. It reports half the bytes as sent, records the address and answers
    // 202 with a job that is still running, so the outcome has to come from a later GET on that
    // job.
    const sender: ProgressSender = async (request) => {
      request.onSent(50, 100);
      sent.push(request.url);
      // Only the address tells a preview from an import; whatever is not a preview counts as an
      // import.
      const preview = request.url.includes('/admin/users/import-previews');
      if (preview) previews += 1;
      else job += 1;
      const id = preview ? `preview-${previews}` : `job-${job}`;
      return {
        status: 202,
        body: JSON.stringify({ id, state: 'running', phase: 'reading', done: 0, total: 0 }),
      };
    };
    // Ready for up to three picks in one test. A test that wants another preview registers the
    // same route again afterwards, before it picks the file.
    for (let n = 1; n <= 3; n += 1) {
      opened.d.server.on('GET', `/admin/users/import-jobs/preview-${n}`, previewJob(`preview-${n}`));
    }
    // The order of the replies is the order of the imports: the first answers `job-1`, the second
    // `job-2`. The same reply comes back however often the job is asked for.
    replies.forEach((reply, index) =>
      opened.d.server.on(
        'GET',
        `/admin/users/import-jobs/job-${index + 1}`,
        () => reply as { body: unknown },
      ),
    );
    // The sleep ends at once, so waiting between two looks at a job takes no real time. This runs
    // before the upload screen opens, so the screen works with the fake sender from the start.
    AdminApi.resetForTests(undefined, { sender, sleep: async () => undefined });
    fireEvent.press(await screen.findByTestId(adminUsersIds.importButton));
    await screen.findByTestId(adminUploadIds.screen);
    return { ...opened, sent };
  }

  /** Picks the workbook, waits for its preview, then imports it. */
  async function pickAndImport() {
    fireEvent.press(screen.getByTestId(adminUploadIds.pick));
    // The import button comes with the preview, so finding it means the check has finished. The
    // press is awaited to let the work it starts settle before the test goes on.
    await fireEventAsync.press(await screen.findByTestId(importPreviewIds.importNow));
  }

  // The two cases sit on either side of the limit: at 10 errors the list is complete, above it the
  // rest is only counted.
  test.each([
    ['12 errors show 10 and "…and 2 more"', 12, '…and 2 more'],
    ['exactly 10 show no such line', 10, null],
  ])('%s', async (_name, errors, more) => {
    await openUpload([
      { body: { id: 'job-1', state: 'done', phase: 'saving', done: 19, total: 19, result: result(errors) } },
    ]);
    filePicker.pickFile.mockResolvedValueOnce({
      name: 'members.xlsx',
      mediaType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      bytes: new Uint8Array([1, 2]),
    });
    expect(screen.getByText('Pick .xlsx file')).toBeTruthy();
    // The server reads no .xls: the picker does not offer one, and the screen says what to do with it.
    expect(screen.getByText('Save .xls files as .xlsx first')).toBeTruthy();
    await pickAndImport();
    await screen.findByTestId(adminUploadIds.result);
    expect(filePicker.pickFile.mock.calls[0][0]).not.toContain('application/vnd.ms-excel');
    // The heading counts all errors, including those without a line of their own.
    expect(screen.getByText(`Errors (${errors})`)).toBeTruthy();
    // Error ids count from 0, so `error(9)` is the tenth line and `error(10)` must be missing even
    // when there are 12 errors.
    expect(screen.getByTestId(adminUploadIds.error(9))).toBeTruthy();
    expect(screen.queryByTestId(adminUploadIds.error(10))).toBeNull();
    if (more === null) expect(screen.queryByTestId(adminUploadIds.more)).toBeNull();
    else expect(screen.getByTestId(adminUploadIds.more)).toHaveTextContent(more);
    expect(screen.getByText('Replace file (members.xlsx)')).toBeTruthy();
  });

  test('no errors shows the title and tiles only, a missing "updated" is 0; a second pick clears the result at once', async () => {
    // Starts as a function that does nothing and becomes the promise's `resolve` on the next line,
    // since a promise runs its executor at once. Calling it later releases the second preview.
    let answer: (reply: { body: unknown }) => void = () => undefined;
    const second = new Promise<{ body: unknown }>((resolve) => (answer = resolve));
    const { d } = await openUpload([
      {
        body: {
          id: 'job-1',
          state: 'done',
          phase: 'saving',
          done: 2,
          total: 2,
          result: { total: 2, created: 2, membersCreated: 3 },
        },
      },
    ]);
    // The second pick asks for `preview-2`. Holding its reply back keeps the screen in the
    // checking state until the test answers.
    d.server.on('GET', '/admin/users/import-jobs/preview-2', () => second);
    const file = { name: 'members.xlsx', mediaType: 'application/octet-stream', bytes: new Uint8Array([1]) };
    // Not the "Once" form, because this test picks a file twice.
    filePicker.pickFile.mockResolvedValue(file);
    await pickAndImport();
    const card = await screen.findByTestId(adminUploadIds.result);
    expect(within(card).queryByText(/Errors/)).toBeNull();
    expect(within(screen.getByTestId(adminUploadIds.stat('updated'))).getByText('0')).toBeTruthy();

    fireEvent.press(screen.getByTestId(adminUploadIds.pick));
    // The reply to the second preview is still held back here, so it is the pick itself that
    // clears the old result.
    await waitFor(() => expect(screen.queryByTestId(adminUploadIds.result)).toBeNull());
    expect(await screen.findByTestId(adminUploadIds.progress)).toBeTruthy();
    // A failed check shows the server's message, and the result of the first import must not come
    // back with it.
    answer({
      body: {
        id: 'preview-2',
        state: 'failed',
        phase: 'checking',
        done: 0,
        total: 0,
        message: 'Sheet 1 has more than 5,000 rows',
      },
    });
    expect(await screen.findByText('Sheet 1 has more than 5,000 rows')).toBeTruthy();
    expect(screen.queryByTestId(adminUploadIds.result)).toBeNull();
  });

  describe('the preview', () => {
    const workbookFile = { name: 'members.xlsx', mediaType: 'x', bytes: new Uint8Array([1, 2, 3]) };
    // Only the keys a test passes are in the result, so left-out ones such as `errors` also test
    // how a missing key reads.
    const doneImport = (result: Record<string, unknown>) => ({
      body: { id: 'job-1', state: 'done', phase: 'saving', done: 1, total: 1, result },
    });

    test('shows what the import would do before anything is imported, then imports that workbook', async () => {
      const { d, sent } = await openUpload([
        doneImport({ total: 2, created: 1, updated: 1, membersCreated: 1 }),
      ]);
      // Replaces the plain preview that `openUpload` registered, so it has to run before the file
      // is picked.
      d.server.on(
        'GET',
        '/admin/users/import-jobs/preview-1',
        previewJob(
          'preview-1',
          {
            workbookHash: 'b'.repeat(64),
            headsToUpdate: [
              {
                row: 3,
                id: 7,
                fullName: 'Suresh Shah',
                mobile: '9825022222',
                changes: [{ field: 'homeAddress', from: null, to: 'New address' }],
              },
            ],
            membersToAdd: [
              { row: 2, fullName: 'Raj Shah', mobile: null, relation: 'son_in_law', headName: 'Suresh Shah' },
            ],
          },
          {
            total: 2,
            updated: 1,
            membersCreated: 1,
            errors: [{ sheet: 1, row: 4, message: 'Sheet "Heads": Mobile is missing' }],
            hiddenRows: 2,
            hiddenRowsImported: false,
          },
        ),
      );
      filePicker.pickFile.mockResolvedValueOnce(workbookFile);
      fireEvent.press(screen.getByTestId(adminUploadIds.pick));
      const card = await screen.findByTestId(importPreviewIds.card);
      // The whole list of uploads is compared: picking a file has sent the preview and no import.
      expect(sent).toEqual([`${d.server.baseUrl}/admin/users/import-previews`]);
      expect(screen.queryByTestId(adminUploadIds.result)).toBeNull();
      // Ramesh Patel comes from the defaults of `previewJob`; this test overrides other lists and
      // leaves `headsToCreate` as it was.
      expect(within(card).getByText('Row 2: Ramesh Patel · 9825011111')).toBeTruthy();
      expect(within(card).getByText('Residential address: (empty) → New address')).toBeTruthy();
      // "son_in_law" is shown as "Son in law", and the null mobile leaves no trace in the line.
      expect(within(card).getByText('Row 2: Raj Shah (Son in law) · family of Suresh Shah')).toBeTruthy();
      // Only "Row 4: " is added. The sheet name is part of the server's message, and the separate
      // sheet number is not shown.
      expect(within(card).getByText('Row 4: Sheet "Heads": Mobile is missing')).toBeTruthy();
      expect(within(card).getByTestId(importPreviewIds.hiddenRows)).toHaveTextContent(
        'The workbook has 2 hidden rows; they are left out. Unhide them in the workbook to import them.',
      );
      expect(within(screen.getByTestId(importPreviewIds.stat('updated'))).getByText('1')).toBeTruthy();

      fireEvent.press(screen.getByTestId(importPreviewIds.importNow));
      await screen.findByTestId(adminUploadIds.result);
      // The second upload is the import. Its hash is the run of "b" from this preview and not the
      // default "a", so it ties the import to the workbook that was checked.
      expect(sent[1]).toBe(`${d.server.baseUrl}/admin/users/import-jobs?checkedHash=${'b'.repeat(64)}`);
      expect(screen.queryByTestId(importPreviewIds.card)).toBeNull();
    });

    test('a workbook that changed since it was checked shows its new preview, and is imported only on a second "Import now"', async () => {
      // The first import job answers with a new preview in place of a result, so nothing counts as
      // imported yet. The second reply belongs to the import after it.
      const { sent, d } = await openUpload([
        previewJob('job-1', { workbookHash: 'c'.repeat(64), changedSinceCheck: true }, { created: 5 }),
        doneImport({ total: 5, created: 5, membersCreated: 0 }),
      ]);
      filePicker.pickFile.mockResolvedValueOnce(workbookFile);
      await pickAndImport();
      expect(await screen.findByTestId(importPreviewIds.changed)).toBeTruthy();
      expect(screen.queryByTestId(adminUploadIds.result)).toBeNull();
      // The 5 comes from the import job's reply; the preview before it said 1. The card must
      // therefore have been replaced.
      expect(within(screen.getByTestId(importPreviewIds.stat('created'))).getByText('5')).toBeTruthy();
      // A reply without the hidden-row keys (an older server) reads as none hidden.
      expect(screen.queryByTestId(importPreviewIds.hiddenRows)).toBeNull();

      fireEvent.press(screen.getByTestId(importPreviewIds.importNow));
      await screen.findByTestId(adminUploadIds.result);
      // The uploads are preview, first import, second import, so index 2 is the last one. It must
      // carry the new "c" hash, not the "a" hash of the first check.
      expect(sent[2]).toBe(`${d.server.baseUrl}/admin/users/import-jobs?checkedHash=${'c'.repeat(64)}`);
    });

    test('a failed import keeps the preview, so "Import now" can be tried again', async () => {
      await openUpload([
        { body: { id: 'job-1', state: 'failed', phase: 'saving', done: 0, total: 1, message: 'Try later' } },
      ]);
      filePicker.pickFile.mockResolvedValueOnce(workbookFile);
      await pickAndImport();
      expect(await screen.findByText('Try later')).toBeTruthy();
      expect(screen.getByTestId(importPreviewIds.card)).toBeTruthy();
      // Enabled again after the failure, so a retry needs no new pick or check.
      expect(screen.getByTestId(importPreviewIds.importNow)).toBeEnabled();
    });

    test('a workbook that would write nothing cannot be imported', async () => {
      // No import replies are given, because this test must never get as far as an import.
      const { d } = await openUpload([]);
      // No head is listed and all the counts are 0, since `updated` and `membersCreated` keep
      // their defaults. The row error alone gives the import nothing to write.
      d.server.on(
        'GET',
        '/admin/users/import-jobs/preview-1',
        previewJob(
          'preview-1',
          { headsToCreate: [] },
          { created: 0, errors: [{ sheet: 1, row: 2, message: 'Sheet 1: Mobile is missing' }] },
        ),
      );
      filePicker.pickFile.mockResolvedValueOnce(workbookFile);
      fireEvent.press(screen.getByTestId(adminUploadIds.pick));
      const button = await screen.findByTestId(importPreviewIds.importNow);
      expect(within(button).getByText('Nothing to import')).toBeTruthy();
      expect(button).toBeDisabled();
    });
  });

  test('a file without bytes is refused and nothing is sent', async () => {
    const { d } = await openUpload([]);
    filePicker.pickFile.mockResolvedValueOnce({ name: 'x.xlsx', mediaType: 'x', bytes: null });
    fireEvent.press(screen.getByTestId(adminUploadIds.pick));
    expect(await screen.findByText('Could not read file bytes')).toBeTruthy();
    // An upload is followed by a GET on its job, so no request on either job route shows that
    // neither an import nor a preview was started.
    expect(d.to('/admin/users/import-jobs/job-1')).toEqual([]);
    expect(d.to('/admin/users/import-jobs/preview-1')).toEqual([]);
  });
});
