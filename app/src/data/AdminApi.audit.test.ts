/*
 * Checks the audit export and the per-day audit counts of `AdminApi` against a fake server that
 * records what it is sent. `setUp` gives the same fake to the client and to the raw fetch, so
 * every request lands in one list. The clock, the save dialog and the documents folder are passed
 * in too, which makes the file name and the returned path predictable.
 */
import { clientOn, fakeServer, json, routes } from '@/data/__fixtures__/fakeFetch';
import { AdminApi } from '@/data/AdminApi';
import type { Documents } from '@/platform/documents';
import type { SaveDialog, SaveRequest } from '@/platform/saveDialog';

jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

const from = new Date('2025-03-13T12:00:00.000Z');
const to = new Date('2025-03-20T12:00:00.000Z');

function setUp(responder: Parameters<typeof fakeServer>[0], saveDialog?: SaveDialog) {
  const server = fakeServer(responder);
  const documents: Documents = {
    directoryPath: () => '/docs',
    fileSize: async () => -1,
    writeFile: async () => undefined,
  };
  const admin = new AdminApi(clientOn(server), {
    fetch: server.fetch,
    saveDialog,
    documents,
    // Built from local parts (month 2 is March), so the file is dated 2025-03-20 in whatever time
    // zone the tests run.
    now: () => new Date(2025, 2, 20, 9, 0),
  });
  return { server, admin };
}

describe('the audit export', () => {
  test('asks for the window and filter and saves the CSV under the local date', async () => {
    const saved: SaveRequest[] = [];
    // The comma expression records the request, then answers with the path the dialog would give.
    const { server, admin } = setUp(
      routes({ 'GET /admin/audit/export': { status: 200, body: new Uint8Array([97, 44, 98]) } }),
      { saveFile: async (request) => (saved.push(request), '/storage/Download/audit.csv') },
    );
    expect(await admin.exportAudit({ action: 'auth.login', from, to })).toBe('/storage/Download/audit.csv');
    expect(server.requests[0].query).toEqual([
      ['from', '2025-03-13T12:00:00.000Z'],
      ['to', '2025-03-20T12:00:00.000Z'],
      ['action', 'auth.login'],
    ]);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      fileName: 'audit-2025-03-20.csv',
      extensions: ['csv'],
      mimeType: 'text/csv',
    });
    expect([...saved[0].bytes]).toEqual([97, 44, 98]);
  });

  test('without a filter sends no action; a cancelled dialog saves in the documents folder', async () => {
    const { server, admin } = setUp(
      routes({ 'GET /admin/audit/export': { status: 200, body: new Uint8Array([1]) } }),
      {
        saveFile: async () => {
          // A dialog that rejects must not fail the export: the expected path is the documents
          // folder joined with the same file name.
          throw new Error('cancelled');
        },
      },
    );
    expect(await admin.exportAudit({ action: '', from, to })).toBe('/docs/audit-2025-03-20.csv');
    // An empty filter means no `action` key at all, not an empty one.
    expect(server.requests[0].query.map(([key]) => key)).toEqual(['from', 'to']);
  });
});

test('the per-day counts carry the clock offset', async () => {
  const { server, admin } = setUp(routes({ 'GET /admin/audit/daily': json({ days: [] }) }));
  expect(await admin.auditDaily({ from, to, offsetMinutes: 330 })).toEqual([]);
  // Query values travel as text, so the number 330 is expected as '330'.
  expect(server.requests[0].query).toEqual([
    ['from', '2025-03-13T12:00:00.000Z'],
    ['to', '2025-03-20T12:00:00.000Z'],
    ['offsetMinutes', '330'],
  ]);
});
