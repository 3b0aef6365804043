/*
 * Drives the administration screens from the member list through creating a member, resetting a
 * password, importing a workbook and ending sessions, against a fake server. The tests follow how
 * the password policy changes the wording, and how a generated password reaches the admin. Each
 * one starts from openUsers, then registers the replies for its own action before triggering it.
 * The import also replaces the upload sender, the waiting and the save dialog, so no device
 * feature or real delay is involved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import type { ProgressSender } from '@/data/workbookUpload';
import { AppSettings } from '@/models/appSettings';
import { adminUploadIds, adminUserFormIds, adminUsersIds, sessionIds, shellIds } from '@/testIds';
import { memberJson, renderAt } from '@/testing/appTestKit';
import { setUpDirectory, signInAs, unmountAfterEachTest } from '@/testing/directoryKit';

// Jest lifts these mock calls above the imports, so the screens load with the replacements already
// in place.
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('@/platform/filePicker', () => ({ filePicker: { pickFile: jest.fn() } }));
// Fixes the current time for code that reads this clock; the month counts from zero, so 4 is May.
jest.mock('@/lib/clock', () => ({ now: () => new Date(2026, 4, 17, 9, 0) }));
/**
 * Fetches the same mocked object that the upload screen imports, so a test can decide which file
 * gets picked.
 */
const { filePicker } = jest.requireMock<{ filePicker: { pickFile: jest.Mock } }>('@/platform/filePicker');

const anil = memberJson({ id: 11, fullName: 'Anil Kumar', mobile: '9825012345', homeTown: 'DEESA' });

/**
 * Opens the member list as a super admin with one member, id 11. Policy, towns and server replies
 * are set before rendering because the screens read them as they load. Waiting for the tile of
 * member 11 means the list has arrived, so callers can press its buttons straight away.
 */
async function openUsers(policy: 'mobile' | 'random') {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  MockStore.instance.homeTowns = ['DEESA'];
  MockStore.instance.appSettings = new AppSettings({ defaultPasswordPolicy: policy });
  d.server
    .on('GET', '/admin/stats', { body: {} })
    .on('GET', '/admin/cricket/stats', { body: {} })
    .on('GET', '/admin/users', { body: [anil] });
  renderAt({ name: 'AdminShell' });
  fireEvent.press(await screen.findByTestId(shellIds.adminTab('users')));
  await screen.findByTestId(adminUsersIds.tile(11));
  return d;
}

unmountAfterEachTest();

describe('first passwords under the random policy', () => {
  test('the create form says so, and the new password is shown once before going back', async () => {
    const d = await openUsers('random');
    fireEvent.press(screen.getByTestId(adminUsersIds.newMember));
    await screen.findByTestId(adminUserFormIds.create);
    expect(screen.getByText(/random first password is made and shown to you once/)).toBeTruthy();
    // The reply repeats Anil's record with a password added, yet the dialog is expected to name
    // Nila Desai and 9825099999. Name and number therefore have to come from what was typed, not
    // from the reply.
    d.server.on('POST', '/admin/users', { status: 201, body: { ...anil, defaultPassword: 'k7Pq-29xZ' } });
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.mobile), '9825099999');
    fireEvent.changeText(screen.getByTestId(adminUserFormIds.fullName), 'Nila Desai');
    fireEvent.press(screen.getByTestId(adminUserFormIds.submit));
    expect(await screen.findByText(/First password for Nila Desai \(9825099999\): k7Pq-29xZ/)).toBeTruthy();
    // The form must still be there while the password is shown; returning to the list waits for
    // the confirm press.
    expect(screen.getByTestId(adminUserFormIds.create)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`${sessionIds.firstPassword}-confirm`)));
    await screen.findByTestId(adminUsersIds.screen);
  });

  test('a reset asks in the policy’s words and shows the random password in a dialog', async () => {
    const d = await openUsers('random');
    // Registered before the menu opens, since confirming the dialog sends the request at once.
    d.server.on('POST', '/admin/users/11/reset-password', { body: { defaultPassword: 'Zq8-plum-41' } });
    fireEvent.press(screen.getByTestId(adminUsersIds.menu(11)));
    fireEvent.press(await screen.findByTestId(adminUsersIds.reset));
    expect(await screen.findByText(/new random password, shown to you once/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(await screen.findByText(/First password for Anil Kumar \(9825012345\): Zq8-plum-41/)).toBeTruthy();
  });

  test('the import offers the first passwords as a workbook to save', async () => {
    const d = await openUsers('random');
    const saved: string[] = [];
    // Stands in for the upload itself: it reports one of one sent, then answers 202 with a job
    // still running. That makes the client go on to ask the fake server about job-1.
    const sender: ProgressSender = async (request) => {
      request.onSent(1, 1);
      return {
        status: 202,
        body: JSON.stringify({ id: 'job-1', state: 'running', phase: 'reading', done: 0, total: 0 }),
      };
    };
    AdminApi.resetForTests(undefined, {
      sender,
      // Resolves at once, so the pause before asking about the job again costs the test no time.
      sleep: async () => undefined,
      saveDialog: {
        // Records the suggested file name and returns a path, which the "Saved" message is
        // expected to repeat.
        saveFile: async (request) => {
          saved.push(request.fileName);
          return '/storage/Download/first.xlsx';
        },
      },
    });
    // The first question about the job already finds it done. The result says 2 created but
    // firstPasswordCount is 3, and the card must say 3, so its number comes from that field.
    d.server
      .on('GET', '/admin/users/import-jobs/job-1', {
        body: {
          id: 'job-1',
          state: 'done',
          phase: 'saving',
          done: 2,
          total: 2,
          result: { total: 2, created: 2, updated: 0, membersCreated: 1, errors: [] },
          firstPasswordCount: 3,
        },
      })
      .on('GET', '/admin/users/import-jobs/job-1/first-passwords', { body: new Uint8Array([1, 2, 3]) });
    fireEvent.press(screen.getByTestId(adminUsersIds.importButton));
    await screen.findByTestId(adminUploadIds.screen);
    expect(screen.getByText(/random first password: download them/)).toBeTruthy();
    // Applies to one pick; a second press of the button would not get this file again.
    filePicker.pickFile.mockResolvedValueOnce({
      name: 'm.xlsx',
      mediaType: null,
      bytes: new Uint8Array([1]),
    });
    fireEvent.press(screen.getByTestId(adminUploadIds.pick));
    const card = await screen.findByTestId(sessionIds.firstPasswords);
    expect(within(card).getByText(/^3 new accounts got a random first password/)).toBeTruthy();
    fireEvent.press(within(card).getByTestId(sessionIds.firstPasswordsDownload));
    expect(await screen.findByText('Saved /storage/Download/first.xlsx')).toBeTruthy();
    // Checks for exactly one save and for the shape of the dated name, without tying the test to a
    // particular day.
    expect(saved).toEqual([expect.stringMatching(/^first-passwords-\d{4}-\d{2}-\d{2}\.xlsx$/)]);
  });

  test('with the mobile policy the form names the mobile number', async () => {
    await openUsers('mobile');
    fireEvent.press(screen.getByTestId(adminUsersIds.newMember));
    expect(await screen.findByText(/Default password is the mobile number/)).toBeTruthy();
  });
});

test('an admin signs a member out everywhere from the menu, after confirming', async () => {
  const d = await openUsers('mobile');
  d.server.on('POST', '/admin/users/11/end-sessions', { body: { ok: true, message: 'Ended 2 sessions' } });
  fireEvent.press(screen.getByTestId(adminUsersIds.menu(11)));
  fireEvent.press(await screen.findByTestId(sessionIds.endSessions));
  expect(await screen.findByText(/signed out on every device and stays active/)).toBeTruthy();
  // The async act lets the request and its state updates settle before the message is looked for.
  await act(async () => fireEvent.press(screen.getByTestId(`${sessionIds.endSessionsDialog}-confirm`)));
  expect(await screen.findByText('Ended 2 sessions')).toBeTruthy();
  // One confirmed press must send one request.
  await waitFor(() => expect(d.server.called('POST', '/admin/users/11/end-sessions')).toHaveLength(1));
});
