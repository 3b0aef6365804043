/*
 * Pins down what `AdminApi` puts on the wire and how it reads the replies, with a fake server in
 * place of the network. Most tests make a call through the `admin` object from `setUp`, then
 * inspect the recorded request with `sent`, down to the order of the keys. Later groups cover
 * uploads and the download, which use the fetch passed in the options, including their time limit,
 * and the dating of the export file. Time, save dialog and documents folder are replaced where a
 * result depends on them.
 */
import {
  clientOn,
  fakeServer,
  filePart,
  json,
  routes,
  type SentRequest,
} from '@/data/__fixtures__/fakeFetch';
import { AdminApi, cricketExportFileName, workbookUploadLimitMs } from '@/data/AdminApi';
import { ApiException, networkTimeoutMessage } from '@/data/ApiClient';
import type { Documents } from '@/platform/documents';
import type { SaveDialog } from '@/platform/saveDialog';

// The explicit extension names that exact file, where the bare path could resolve to a platform
// variant under the Android preset.
jest.mock('@/platform/formFilePart', () => jest.requireActual('@/platform/formFilePart.ts'));
jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

const ok = json({ ok: true });

/**
 * The client and the raw fetch share one fake server, so `server.requests` holds both kinds of
 * request in the order sent. `sent` looks the request up when called, so it must be called after
 * the operation has been awaited.
 */
function setUp(
  responder = routes({}),
  extra: { saveDialog?: SaveDialog; documents?: Documents; now?: () => Date } = {},
) {
  const server = fakeServer(responder);
  const admin = new AdminApi(clientOn(server), { fetch: server.fetch, ...extra });
  const sent = (index = 0): SentRequest => server.requests[index];
  return { server, admin, sent };
}

/** Keys in the order they were written on the wire. */
const keys = (body: unknown) => Object.keys(body as object);

describe('bodies', () => {
  test('createUser leaves out empty texts and absent choices, always sends isHeadOfFamily last', async () => {
    const { admin, sent } = setUp(() => ok);
    await admin.createUser({
      mobile: '9000000002',
      fullName: 'Asha Patel',
      email: '',
      homeTown: '',
      currentLocation: '',
      occupation: '',
      qualification: '',
      gender: null,
      dob: '',
      isHeadOfFamily: false,
    });
    // Empty texts and the null gender are gone, while `isHeadOfFamily` stays although it is false.
    expect(sent().body).toEqual({ mobile: '9000000002', fullName: 'Asha Patel', isHeadOfFamily: false });

    await admin.createUser({
      mobile: '9000000003',
      fullName: 'Ravi Shah',
      email: 'r@x.in',
      homeTown: 'Unjha',
      currentLocation: 'Pune',
      occupation: 'Doctor',
      qualification: 'MBBS',
      gender: 'male',
      bloodGroup: 'O+',
      dob: '05-03-1990',
      isHeadOfFamily: true,
    });
    // Comparing lists of keys checks their order, which `toEqual` on the bodies themselves would
    // ignore.
    expect(keys(sent(1).body)).toEqual([
      'mobile',
      'fullName',
      'email',
      'homeTown',
      'currentLocation',
      'occupation',
      'qualification',
      'gender',
      'bloodGroup',
      'dob',
      'isHeadOfFamily',
    ]);
    expect(sent(1)).toMatchObject({ method: 'POST', path: '/admin/users' });
  });

  test('createEvent: UTC times with milliseconds, no endsAt without an end, empty cover fields left out', async () => {
    const { admin, sent } = setUp(() =>
      json({
        id: 3,
        title: 'Garba',
        startsAt: '2025-03-05T18:30:00.005Z',
        createdAt: '2025-03-01T00:00:00.000Z',
      }),
    );
    // Five milliseconds, to show that the fraction is kept and padded to three digits: `.005Z`.
    const startsAt = new Date(Date.UTC(2025, 2, 5, 18, 30, 0, 5));
    await admin.createEvent({
      title: 'Garba',
      description: '',
      startsAt,
      endsAt: null,
      location: 'Hall',
      organizer: 'Youth',
      coverEmoji: '',
      coverImageUrl: null,
    });
    // An empty description is still sent, unlike the empty emoji and the null image URL; a null
    // end gives no `endsAt` key.
    expect(sent().body).toEqual({
      title: 'Garba',
      description: '',
      startsAt: '2025-03-05T18:30:00.005Z',
      location: 'Hall',
      organizer: 'Youth',
    });
    expect(keys(sent().body)).toEqual(['title', 'description', 'startsAt', 'location', 'organizer']);

    await admin.createEvent({
      title: 'Garba',
      description: 'Night',
      startsAt,
      endsAt: new Date(Date.UTC(2025, 2, 6, 1, 0)),
      location: 'Hall',
      organizer: 'Youth',
      coverEmoji: '💃',
      coverImageUrl: '/uploads/e.png',
    });
    // When an end is given, its key comes straight after `startsAt`.
    expect(keys(sent(1).body)).toEqual([
      'title',
      'description',
      'startsAt',
      'endsAt',
      'location',
      'organizer',
      'coverEmoji',
      'coverImageUrl',
    ]);
    expect((sent(1).body as Record<string, unknown>).endsAt).toBe('2025-03-06T01:00:00.000Z');
  });

  test('broadcast always sends pinned; an empty postedBy or image URL is left out', async () => {
    const { admin, sent } = setUp(() =>
      json({ id: 4, title: 'T', body: 'B', postedAt: '2025-03-01T00:00:00.000Z' }),
    );
    await admin.broadcast({
      title: 'T',
      body: 'B',
      category: 'system',
      pinned: false,
      postedBy: '',
      imageUrl: null,
    });
    // `pinned: false` must reach the server, so it cannot be dropped along with the empty fields.
    expect(sent().body).toEqual({ title: 'T', body: 'B', category: 'system', pinned: false });
    await admin.broadcast({
      title: 'T',
      body: 'B',
      category: 'event',
      pinned: true,
      postedBy: 'Desk',
      imageUrl: '/u/i.png',
    });
    expect(keys(sent(1).body)).toEqual(['title', 'body', 'category', 'pinned', 'postedBy', 'imageUrl']);
  });

  // Each row holds a name, the input and the exact body expected. A clear flag sends an empty
  // string and wins over a value given beside it: the first row passes '2025-03' with
  // `clearMonthYear` and expects ''. A field with neither value nor flag has no key, as the last
  // row shows.
  test.each([
    [
      'every clear flag set',
      {
        cricketRegistrationEnabled: true,
        monthYear: '2025-03',
        registrationUntil: new Date(Date.UTC(2025, 1, 1)),
        clearMonthYear: true,
        clearRegistrationUntil: true,
        clearMatchStartDate: true,
        clearMatchEndDate: true,
      },
      {
        cricketRegistrationEnabled: true,
        cricketRegistrationMonthYear: '',
        cricketRegistrationUntil: '',
        cricketMatchStartDate: '',
        cricketMatchEndDate: '',
      },
    ],
    [
      'values given',
      {
        cricketRegistrationEnabled: false,
        monthYear: '2025-03',
        registrationUntil: new Date(Date.UTC(2025, 1, 28, 18, 29, 59, 999)),
        matchStartDate: new Date(Date.UTC(2025, 2, 5)),
        clearMatchEndDate: true,
      },
      {
        cricketRegistrationEnabled: false,
        cricketRegistrationMonthYear: '2025-03',
        cricketRegistrationUntil: '2025-02-28T18:29:59.999Z',
        cricketMatchStartDate: '2025-03-05T00:00:00.000Z',
        cricketMatchEndDate: '',
      },
    ],
    ['nothing but the flag', { cricketRegistrationEnabled: true }, { cricketRegistrationEnabled: true }],
  ])('updateSettings with %s', async (_name, input, body) => {
    const { admin, sent } = setUp(() => ok);
    await admin.updateSettings(input);
    expect(sent()).toMatchObject({ method: 'PATCH', path: '/admin/settings' });
    expect(sent().body).toEqual(body);
    // The rows list their keys in wire order, so this also fixes the order.
    expect(keys(sent().body)).toEqual(keys(body));
  });
});

describe('audit and members', () => {
  const from = new Date(Date.UTC(2025, 2, 1, 0, 0));
  const to = new Date(Date.UTC(2025, 2, 8, 0, 0));

  // The limit of 50 is added by `auditList` itself, since the filters do not carry one. An empty
  // action and a null cursor leave their keys out; when present, they go between the dates and the
  // limit.
  test.each([
    [
      { action: '', cursor: null },
      [
        ['from', '2025-03-01T00:00:00.000Z'],
        ['to', '2025-03-08T00:00:00.000Z'],
        ['limit', '50'],
      ],
    ],
    [
      { action: 'auth.login.success', cursor: 'c2' },
      [
        ['from', '2025-03-01T00:00:00.000Z'],
        ['to', '2025-03-08T00:00:00.000Z'],
        ['action', 'auth.login.success'],
        ['cursor', 'c2'],
        ['limit', '50'],
      ],
    ],
  ])('auditList(%p)', async (filters, query) => {
    const { admin, sent } = setUp(routes({ 'GET /admin/audit': json({ items: [], nextCursor: null }) }));
    expect(await admin.auditList({ ...filters, from, to })).toEqual({ items: [], nextCursor: null });
    expect(sent().query).toEqual(query);
  });

  test('auditSummary for 7 days sends a from exactly 7 × 24 hours before to', async () => {
    // The week before this moment contains a clock change in Europe. Stepping back seven calendar
    // days in local time there would be an hour off; 7 × 24 hours gives 10:15:00.250Z on both ends
    // everywhere.
    const now = new Date(Date.UTC(2025, 2, 30, 10, 15, 0, 250));
    const { admin, sent } = setUp(routes({ 'GET /admin/audit/summary': json({ totals: {} }) }), {
      now: () => now,
    });
    await admin.auditSummary(7);
    expect(sent().query).toEqual([
      ['from', '2025-03-23T10:15:00.250Z'],
      ['to', '2025-03-30T10:15:00.250Z'],
    ]);
  });

  test('listUsers reads members; resetUserPassword gives the password as text; errors carry the message', async () => {
    const { admin, server } = setUp(
      routes({
        'GET /admin/users': json([
          { id: 1, fullName: 'A' },
          { id: 2, fullName: 'B', role: 'super_admin' },
        ]),
        'POST /admin/users/1/reset-password': json({ defaultPassword: 9000000002 }),
        'PATCH /admin/users/2': json({ message: ['mobile must be 10 digits', 'fullName is required'] }, 400),
      }),
    );
    // Numeric ids from the server are read as text, and a missing role counts as not being a super
    // admin.
    expect((await admin.listUsers()).map((u) => [u.id, u.isSuperAdmin])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    // The reply holds the password as a number; the caller must still get a string.
    expect(await admin.resetUserPassword('1')).toBe('9000000002');
    expect(server.requests[1].body).toBeNull();
    // A list of messages is joined with a comma and a space. Given an error object, `toThrow`
    // compares only the message.
    await expect(admin.updateUser('2', { mobile: '1' })).rejects.toThrow(
      new ApiException('mobile must be 10 digits, fullName is required'),
    );
    expect(server.requests[2].body).toEqual({ mobile: '1' });
  });

  // An array where an object is due, and an object where a list is due, must reject with a
  // TypeError instead of passing for an empty result.
  test('a reply of the wrong shape fails the operation', async () => {
    const { admin } = setUp(
      routes({ 'GET /admin/stats': json([1, 2]), 'GET /admin/users': json({ users: [] }) }),
    );
    await expect(admin.stats()).rejects.toThrow(TypeError);
    await expect(admin.listUsers()).rejects.toThrow(TypeError);
  });
});

describe('raw uploads and the download', () => {
  const workbook = { name: 'members.xlsx', bytes: new Uint8Array([80, 75, 3, 4]) };

  test('uploadUsers sends part "file" as octet-stream with the bearer only, and returns the result', async () => {
    const { admin, sent } = setUp(routes({ 'POST /admin/users/upload': json({ total: 2, created: 1 }) }));
    // The reply's `total` and `created` become `families` and `headsCreated`; `errors` is missing
    // from it and reads as an empty list.
    expect(await admin.uploadUsers(workbook)).toMatchObject({ families: 2, headsCreated: 1, errors: [] });
    // An exact match, so a Content-Type set by hand would fail here: for multipart data, fetch has
    // to write that header itself, with the boundary.
    expect(sent().headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(await filePart(sent().body)).toEqual({
      name: 'file',
      fileName: 'members.xlsx',
      type: 'application/octet-stream',
      bytes: [80, 75, 3, 4],
    });
  });

  test('an upload answered 413 with an HTML body fails with that HTML, without a retry', async () => {
    const html = '<html><head><title>413 Request Entity Too Large</title></head></html>';
    const { admin, server } = setUp(() => ({ status: 413, body: html }));
    // The body is not JSON, so its whole text becomes the message.
    await expect(admin.uploadUsers(workbook)).rejects.toThrow(new ApiException(html));
    await expect(admin.uploadEventImage({ name: 'e.png', bytes: new Uint8Array([1]) })).rejects.toThrow(html);
    // One line for each of the two uploads proves that neither was sent twice.
    expect(server.lines()).toEqual(['POST /admin/users/upload', 'POST /admin/events/image']);
  });

  test('image uploads return the url and name the part "image" with the image type', async () => {
    const { admin, sent } = setUp(
      routes({
        'POST /admin/events/image': json({ url: '/uploads/e.webp' }),
        'POST /admin/broadcast/image': json({ path: '/uploads/b.png' }),
      }),
    );
    // The upper-case extension must still give the type image/webp.
    expect(await admin.uploadEventImage({ name: 'banner.WEBP', bytes: new Uint8Array([1]) })).toBe(
      '/uploads/e.webp',
    );
    expect(await filePart(sent().body)).toMatchObject({ name: 'image', type: 'image/webp' });
    // This reply has `path` but no `url`, so the upload fails instead of returning undefined.
    await expect(admin.uploadBroadcastImage({ name: 'b.png', bytes: new Uint8Array([1]) })).rejects.toThrow(
      TypeError,
    );
  });

  // The limit has to span the whole exchange: the first row never gets a response, the second gets
  // a status of 200 whose body never arrives.
  test.each([
    ['sending', 'send' as const],
    ['reading the answer', 'answer' as const],
  ])('uploadUsers fails with a time-out after 600 seconds of %s', async (_name, phase) => {
    // Fake timers must be in place before the upload starts, so that its time limit is set on the
    // clock the test moves.
    jest.useFakeTimers();
    try {
      const server = fakeServer();
      const never = new Promise<never>(() => undefined);
      const fetch: typeof server.fetch = async () =>
        phase === 'send' ? never : { status: 200, text: () => never, arrayBuffer: () => never };
      const admin = new AdminApi(clientOn(server), { fetch });
      const failure = admin.uploadUsers(workbook);
      // Handlers are attached before the clock moves, so the rejection is never unhandled, and the
      // error becomes a plain value to compare.
      const outcome = failure.then(
        () => 'done',
        (error: unknown) => error,
      );
      // One millisecond short of the limit, 599,999 of 600,000 ms, the upload must still be
      // waiting.
      await jest.advanceTimersByTimeAsync(workbookUploadLimitMs - 1);
      let settled: unknown = 'pending';
      // Awaiting `outcome` here would hang while it is pending, so a flag is set from it instead;
      // the awaited empty promise gives that callback a turn first.
      void outcome.then((value) => (settled = value));
      await Promise.resolve();
      expect(settled).toBe('pending');
      // The last millisecond reaches the limit exactly.
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(new ApiException(networkTimeoutMessage));
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('downloadCricketRegistrations saves the bytes under the local date; a refusal carries the server message', async () => {
    const saved: Array<[string, number[]]> = [];
    const saveDialog: SaveDialog = {
      saveFile: async (request) => {
        saved.push([request.fileName, [...request.bytes]]);
        expect(request.extensions).toEqual(['xlsx']);
        return '/storage/Download/x.xlsx';
      },
    };
    const documents: Documents = {
      directoryPath: () => '/docs',
      fileSize: async () => 3,
      writeFile: async () => undefined,
    };
    // Half past midnight, local time: east of Greenwich by more than that, the UTC date is still
    // the day before, yet the file must be dated 2025-03-02.
    const { admin, server, sent } = setUp(
      routes({ 'GET /admin/cricket/registrations/export': { status: 200, body: new Uint8Array([7, 8, 9]) } }),
      { saveDialog, documents, now: () => new Date(2025, 2, 2, 0, 30) },
    );
    expect(await admin.downloadCricketRegistrations()).toBe('/storage/Download/x.xlsx');
    expect(saved).toEqual([['cricket-registrations-2025-03-02.xlsx', [7, 8, 9]]]);
    expect(sent()).toMatchObject({ method: 'GET', query: [], headers: { Authorization: 'Bearer token-1' } });

    // Changes the responder on the same server, so the second download is refused. Though a
    // success is read as bytes, the refusal's JSON must be parsed for its message.
    server.answer(() => ({ status: 403, body: '{"message":"Admins only"}' }));
    await expect(admin.downloadCricketRegistrations()).rejects.toThrow(new ApiException('Admins only'));
  });

  test('the export file name follows the local date, not the UTC one', () => {
    // Just after local midnight is still the previous day in UTC east of Greenwich, and vice versa.
    const lateLocal = new Date(2025, 2, 2, 23, 59);
    // The two times sit at either end of one local day. A name taken from the UTC date would get
    // this one wrong at UTC+1, where 00:01 is 23:01 the day before, and the late one wrong at
    // UTC-1. In UTC itself both dates agree.
    const earlyLocal = new Date(2025, 2, 2, 0, 1);
    expect(cricketExportFileName(lateLocal)).toBe('cricket-registrations-2025-03-02.xlsx');
    expect(cricketExportFileName(earlyLocal)).toBe('cricket-registrations-2025-03-02.xlsx');
  });
});
