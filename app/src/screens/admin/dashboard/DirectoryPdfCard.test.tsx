/*
 * Drives the directory download from the rendered admin console, with the network call and the
 * save dialog replaced by functions each test supplies. `openConsole` signs in an admin, installs
 * those two and waits for the dashboard; the tests then press the button and follow the bytes from
 * the reply to the save request and the snack bar. One test covers success with a double press,
 * the other a refused request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AdminApi } from '@/data/AdminApi';
import type { RawFetch } from '@/data/uploads';
import type { SaveRequest } from '@/platform/saveDialog';
import { directoryPdfIds } from '@/testIds';
import { renderAt } from '@/testing/appTestKit';
import { deferred, setUpDirectory, signInAs } from '@/testing/directoryKit';

/**
 * `raw` answers the calls `AdminApi` makes through its raw fetch, while the dashboard's two counts
 * come from the fake server with empty bodies.
 */
async function openConsole(raw: RawFetch, saved: (request: SaveRequest) => Promise<string | null>) {
  const d = await setUpDirectory();
  signInAs({ id: 1, fullName: 'Admin Person', role: 'super_admin' });
  d.server.on('GET', '/admin/stats', { body: {} }).on('GET', '/admin/cricket/stats', { body: {} });
  AdminApi.resetForTests(undefined, {
    fetch: raw,
    // Months count from 0, so this is 5 March 2030, the source of `2030-03-05` in the expected
    // file name.
    now: () => new Date(2030, 2, 5, 10),
    saveDialog: { saveFile: saved },
  });
  renderAt({ name: 'AdminShell' });
  await screen.findByTestId('admin-dashboard');
}

describe('"Download directory (PDF)"', () => {
  test('fetches the PDF once, saves it as a dated .pdf and says where', async () => {
    // The reply is held open so that the second press and the spinner check happen while the
    // download is still running.
    const reply = deferred<Awaited<ReturnType<RawFetch>>>();
    const raw = jest.fn<ReturnType<RawFetch>, Parameters<RawFetch>>(() => reply.promise);
    const saves: SaveRequest[] = [];
    await openConsole(raw, async (request) => {
      saves.push(request);
      return '/sdcard/Download/member-directory-2030-03-05.pdf';
    });
    fireEvent.press(await screen.findByTestId(directoryPdfIds.download));
    fireEvent.press(screen.getByTestId(directoryPdfIds.download));
    expect(screen.getByTestId(`${directoryPdfIds.download}-spinner`)).toBeTruthy();
    reply.resolve({
      status: 200,
      text: async () => '',
      arrayBuffer: async () => new Uint8Array([37, 80]).buffer,
    });
    expect(await screen.findByText('Saved to /sdcard/Download/member-directory-2030-03-05.pdf')).toBeTruthy();
    expect(raw).toHaveBeenCalledTimes(1);
    expect(raw.mock.calls[0][0]).toMatch(/\/api\/admin\/directory\/pdf$/);
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      fileName: 'member-directory-2030-03-05.pdf',
      extensions: ['pdf'],
      mimeType: 'application/pdf',
    });
    // The same two bytes the reply carried must reach the save request unchanged.
    expect(Array.from(saves[0].bytes)).toEqual([37, 80]);
  });

  test('a refusal shows its text and the button works again', async () => {
    // The plain text body of the 503 is what the snack bar must show.
    const raw: RawFetch = async () => ({
      status: 503,
      text: async () => 'The directory could not be printed',
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    await openConsole(raw, async () => null);
    fireEvent.press(await screen.findByTestId(directoryPdfIds.download));
    expect(await screen.findByText('The directory could not be printed')).toBeTruthy();
    // A failure has to end the busy state too, or the admin could not try again.
    expect(screen.getByTestId(directoryPdfIds.download).props.accessibilityState.disabled).toBe(false);
  });
});
