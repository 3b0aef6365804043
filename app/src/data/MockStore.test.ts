/*
 * These tests run a MockStore against an in-process fake server and judge it by three things: the
 * request lines the server saw, the fields the store holds afterwards, and how often a listener
 * was called. Most cases build the pair with `setUp`, put a member in place with `signIn` when one
 * is needed, call one store method and then compare. Replies are chosen by route and can be
 * swapped midway, so one store can live through a success followed by failures. Notification
 * counts run from the moment the listener is added, which makes the order of setup and calls
 * matter.
 */
import {
  clientOn,
  type FakeReply,
  type FakeServer,
  fakeServer,
  filePart,
  json,
  routes,
} from '@/data/__fixtures__/fakeFetch';
import { MemoryDirectoryCopy } from '@/data/__fixtures__/memoryDirectoryCopy';
import { ApiException } from '@/data/ApiClient';
import { MockStore, SearchGroup } from '@/data/MockStore';
import { AppUser, FamilyMember } from '@/models/user';

// Node's FormData takes Blob parts; the device variant is tested on its own.
jest.mock('@/platform/formFilePart', () => jest.requireActual('@/platform/formFilePart.ts'));
// The session is not touched here; keep the device stores out of the way.
jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

const notice = (id: string, isRead = false) => ({
  id,
  title: `N${id}`,
  postedAt: '2025-03-05T09:30:00Z',
  isRead,
});
const event = (id: string) => ({ id, title: `E${id}`, startsAt: '2025-03-05T09:30:00Z' });
/**
 * `extra` is spread last, so it can override the defaults as well as add fields: `member('me', {
 * id: 'other' })` has the id `other`. The test of late replies uses this to sign in a second
 * member.
 */
const member = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  fullName: `Member ${id}`,
  ...extra,
});
const relative = (id: string, fullName = `Relative ${id}`) => ({ id, fullName, relation: 'son' });

/**
 * With the default responder no route is known, so a request fails with a "no route" message. That
 * suits tests that expect no useful reply.
 */
function setUp(responder = routes({})) {
  const server = fakeServer(responder);
  const log: string[] = [];
  const store = new MockStore(clientOn(server), {
    log: (line) => log.push(line),
    fetch: server.fetch,
    directoryDevice: new MemoryDirectoryCopy(),
    // The subscription does nothing, so no return to the foreground can start a directory sync in
    // the middle of a test and add a request to `server.lines()`.
    onForeground: () => () => undefined,
  });
  const notified = jest.fn();
  store.addListener(notified);
  return { server, store, log, notified };
}

/**
 * Assigns the field directly: no request goes out and no listener is called, so both counts still
 * start from zero after it. It also leaves the directory copy unopened, which `refreshMembers`
 * would otherwise do for a signed-in member.
 */
function signIn(store: MockStore, fields: Record<string, unknown> = {}) {
  store.currentUser = AppUser.fromJson(member('me', fields));
  return store.currentUser;
}

describe('searches', () => {
  // Null, missing and empty filters are dropped alike, while `group=town` is added after the
  // filters, even when there are none. The order in the query is fixed by the store, so the whole
  // line can be compared as text.
  test.each([
    [{ q: '' }, 'GET /users/search?group=town'],
    [{}, 'GET /users/search?group=town'],
    [
      { q: 'ra', bloodGroup: 'O+', maritalStatus: 'married' },
      'GET /users/search?q=ra&bloodGroup=O+&maritalStatus=married&group=town',
    ],
    [
      { q: null, bloodGroup: '', maritalStatus: 'single' },
      'GET /users/search?maritalStatus=single&group=town',
    ],
  ])('searchGrouped(%p) sends %s', async (filters, line) => {
    const { server, store } = setUp(routes({ 'GET /users/search': json([]) }));
    await store.searchGrouped(filters);
    expect(server.lines()).toEqual([line]);
  });

  // The flat search differs in two ways: `town` is a filter of its own, placed after `q`, and no
  // `group` is sent. Without filters the path therefore has no query at all.
  test.each([
    [{ q: 'ra', town: '' }, 'GET /users/search?q=ra'],
    [{}, 'GET /users/search'],
    [
      { q: 'ra', town: 'Vadnagar', bloodGroup: 'B-', maritalStatus: 'single' },
      'GET /users/search?q=ra&town=Vadnagar&bloodGroup=B-&maritalStatus=single',
    ],
  ])('searchFlat(%p) sends %s', async (filters, line) => {
    const { server, store } = setUp(routes({ 'GET /users/search': json([]) }));
    await store.searchFlat(filters);
    expect(server.lines()).toEqual([line]);
  });

  test('grouped results keep the server order; a null town is shown under "—"', async () => {
    const { store } = setUp(
      routes({
        'GET /users/search': json([
          { town: 'Vadnagar', members: [member('1'), member('2')] },
          { town: null, members: [member('3')] },
        ]),
      }),
    );
    const groups = await store.searchGrouped({ q: 'x' });
    expect(groups.map((g) => [g.town, g.members.map((m) => m.id)])).toEqual([
      ['Vadnagar', ['1', '2']],
      ['—', ['3']],
    ]);
    // A missing town is treated like a null one, but a value of the wrong type is refused rather
    // than turned into text.
    expect(SearchGroup.fromJson({}).town).toBe('—');
    expect(() => SearchGroup.fromJson({ town: 5 })).toThrow(TypeError);
  });

  test('an error reply reaches the caller as an ApiException with the server message', async () => {
    const { store } = setUp(routes({ 'GET /users/42': json({ message: 'Member not found' }, 404) }));
    // One promise serves both expectations, so a single request is made. No record of this member
    // was read earlier, so `fetchUser` has nothing to fall back on and rethrows.
    const failure = store.fetchUser('42');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Member not found');
  });

  test('a malformed member in a search reply fails the search', async () => {
    // The first member is well formed, yet the caller gets nothing: the reply is read as a whole
    // and the first bad element throws. `searchFlat` does not catch this, unlike `refreshMembers`,
    // which swallows it and keeps the old list.
    const { store } = setUp(routes({ 'GET /users/search': json([member('1'), member('2', { mobile: 9 })]) }));
    await expect(store.searchFlat({ q: 'a' })).rejects.toThrow(TypeError);
  });
});

describe('refreshes', () => {
  type Case = {
    name: string;
    /**
     * The path alone, without a query: `refreshMembers` adds `view=list` to its request and is
     * still answered by this route.
     */
    path: string;
    good: unknown;
    malformed: unknown;
    read: (s: MockStore) => unknown;
    /**
     * The start of the line logged on a failure, or null for a refresh that swallows its failure
     * without logging.
     */
    logs: string | null;
    /** Where the store keeps the failure for the lists to show; none where a failure is only logged. */
    failure?: (s: MockStore) => unknown;
  };
  // The malformed lists start with a good element and end with a bad one. A refresh that stored
  // elements while reading them would leave `3` or `Vadnagar` behind; reading everything before
  // assigning is what keeps the old field whole.
  const cases: Case[] = [
    {
      name: 'refreshEvents',
      path: '/events',
      good: [event('1'), event('2')],
      malformed: [event('3'), { id: '4', startsAt: 'soon' }],
      read: (s) => s.events.map((e) => e.id),
      logs: 'refreshEvents failed: ',
      failure: (s) => s.eventsError,
    },
    {
      name: 'refreshAnnouncements',
      path: '/announcements',
      good: [notice('1'), notice('2')],
      malformed: [notice('3'), { id: '4' }],
      read: (s) => s.announcements.map((a) => a.id),
      logs: 'refreshAnnouncements failed: ',
      failure: (s) => s.announcementsError,
    },
    {
      name: 'refreshAppSettings',
      path: '/settings',
      good: { cricketRegistrationEnabled: true, cricketRegistrationMonthYear: '2025-03' },
      malformed: [],
      read: (s) => s.appSettings.monthYearLabel,
      logs: 'refreshAppSettings failed: ',
    },
    {
      name: 'refreshHomeTowns',
      path: '/users/home-towns',
      good: { towns: ['Vadnagar', 'Unjha'] },
      malformed: { towns: ['Vadnagar', 3] },
      read: (s) => s.homeTowns,
      logs: null,
    },
    {
      name: 'refreshMembers',
      path: '/users/search',
      good: [member('1')],
      malformed: [member('2'), 'member'],
      read: (s) => s.members.map((m) => m.id),
      logs: null,
    },
  ];

  test.each(cases)(
    '$name: a failed or malformed reply keeps the list; only a kept failure notifies',
    async (c) => {
      // Nobody is signed in here, so `refreshMembers` skips the directory copy and goes straight
      // to the search, which lets it share this table with the others.
      const { server, store, log, notified } = setUp(routes({ [`GET ${c.path}`]: json(c.good) }));
      // The method is looked up by name and so comes loose from its object; `call` gives it back
      // its `this`.
      const refresh = () => (store[c.name as keyof MockStore] as () => Promise<void>).call(store);
      await refresh();
      const before = c.read(store);
      expect(notified).toHaveBeenCalledTimes(1);

      // Two kinds of failure in turn: a reply that arrives but cannot be read, then an error
      // status. Both must resolve, since `bootstrap` awaits the refreshes together and would
      // reject if one of them did.
      for (const reply of [json(c.malformed), json({ message: 'Database is down' }, 500)]) {
        server.answer(() => reply);
        await expect(refresh()).resolves.toBeUndefined();
        expect(c.read(store)).toEqual(before);
        if (c.failure) expect(c.failure(store)).not.toBeNull();
      }
      // One notification came from the good reply. A refresh that keeps its failure adds one for
      // each of the two bad replies, 1 + 2 = 3, because lists must redraw to show the error; the
      // others stay at 1.
      expect(notified).toHaveBeenCalledTimes(c.failure ? 3 : 1);
      // A later success has to clear the kept failure, or lists would go on showing an error above
      // fresh data. This runs after the count was checked, so its own notification does not
      // disturb it.
      if (c.failure) {
        server.answer(() => json(c.good));
        await refresh();
        expect(c.failure(store)).toBeNull();
      }
      if (c.logs === null) {
        expect(log).toEqual([]);
      } else {
        expect(log).toHaveLength(2);
        // Only the prefix is compared for the malformed reply, since the rest is the parser's
        // wording. The error status carries the server's message, so that line is compared in
        // full.
        expect(log[0].startsWith(c.logs)).toBe(true);
        expect(log[1]).toBe(`${c.logs}Database is down`);
      }
    },
  );

  test('a super admin does not fetch members; bootstrap fetches the other four', async () => {
    const { server, store } = setUp(
      routes({
        'GET /users/home-towns': json({ towns: ['Unjha'] }),
        'GET /events': json([event('1')]),
        'GET /announcements': json([notice('1')]),
        'GET /settings': json({}),
      }),
    );
    // For this role `refreshMembers` wipes the directory copy and returns before any request,
    // which is why no search appears among the lines below.
    signIn(store, { role: 'super_admin' });
    // Set by hand, not taken from a directory copy. The store empties `members` on a directory
    // change only when they came from a copy, so the wipe leaves this entry in place.
    store.members = [AppUser.fromJson(member('kept'))];
    await store.bootstrap();
    // The refreshes run side by side, so the lines are sorted to keep the check independent of
    // which request went out first.
    expect(server.lines().sort()).toEqual([
      'GET /announcements',
      'GET /events',
      'GET /settings',
      'GET /users/home-towns',
    ]);
    expect(store.members.map((m) => m.id)).toEqual(['kept']);
    expect(store.homeTowns).toEqual(['Unjha']);
  });

  test('a partly failed bootstrap completes and fills what it could', async () => {
    const { server, store, log } = setUp(
      routes({
        'GET /users/home-towns': json({ towns: ['Unjha'] }),
        'GET /announcements': json([notice('1')]),
        'GET /users/search': json([member('1')]),
      }),
    );
    signIn(store);
    // With a member signed in, `refreshMembers` opens the directory and, finding no copy, waits
    // for a first sync. No route answers that sync, so it falls back to the list-view search. The
    // events and settings have no route either, and must not hold up the rest.
    await store.bootstrap();
    // The members come from the directory copy when the server has one, else from the search.
    expect([...server.lines()].sort()).toEqual([
      'GET /announcements',
      'GET /events',
      'GET /settings',
      'GET /users/directory',
      'GET /users/home-towns',
      'GET /users/search?view=list',
    ]);
    expect(store.announcements).toHaveLength(1);
    expect(store.members).toHaveLength(1);
    expect(store.events).toEqual([]);
    // The settings request failed, so this is still the value of `AppSettings.initial`.
    expect(store.appSettings.cricketRegistrationEnabled).toBe(false);
    // Three routes are missing and three lines are logged. The failed sync is logged by the
    // directory copy itself, through the log function the store hands to it.
    expect(log.sort()).toEqual([
      'DirectoryCopy.sync failed: no route GET /users/directory',
      'refreshAppSettings failed: no route GET /settings',
      'refreshEvents failed: no route GET /events',
    ]);
  });
});

describe('read state', () => {
  test('unreadCount follows markRead at once, even when the post fails, then the server after a refresh', async () => {
    const { server, store, notified } = setUp(
      routes({
        'GET /announcements': json([notice('a', true), notice('b'), notice('c')]),
        'POST /announcements/b/read': json({ message: 'Server busy' }, 400),
      }),
    );
    // The server marks `a` as read and leaves `b` and `c`, so two of three are unread. This is
    // also the first of the two notifications counted below.
    await store.refreshAnnouncements();
    expect(store.unreadCount).toBe(2);
    expect(store.isRead('a')).toBe(true);

    // Deliberately not awaited: the next two checks run before the reply can be handled, which
    // proves that the mark and the notification happen synchronously inside `markRead`. The count
    // drops from 2 to 1 at once.
    const pending = store.markRead('b');
    expect(store.unreadCount).toBe(1);
    expect(notified).toHaveBeenCalledTimes(2);
    // The server answers 400, but the promise still resolves and the local mark stays. A failed
    // post is not rolled back.
    await expect(pending).resolves.toBeUndefined();
    expect(store.isRead('b')).toBe(true);

    // A refresh empties the set of read ids and refills it from the reply. The server never took
    // the mark, so `b` is unread again and the count returns to 2.
    await store.refreshAnnouncements();
    expect(store.unreadCount).toBe(2);
    expect(store.isRead('b')).toBe(false);
    expect(server.lines()).toContain('POST /announcements/b/read');
  });

  test('markAllRead with no notices still notifies and posts read-all; logout forgets everything read', async () => {
    const { server, store, notified } = setUp(routes({ 'POST /announcements/read-all': json({ ok: true }) }));
    await store.markAllRead();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(server.lines()).toEqual(['POST /announcements/read-all']);
    expect(server.requests[0].body).toBeNull();

    // The new routes have no `read-all`, so the post sent by the second `markAllRead` fails. Its
    // promise can be dropped with `void` because the store handles the rejection itself.
    server.answer(routes({ 'GET /announcements': json([notice('a'), notice('b')]) }));
    await store.refreshAnnouncements();
    void store.markAllRead();
    expect(store.unreadCount).toBe(0);
    store.logout();
    expect(store.unreadCount).toBe(0);
    // The unread count alone would prove little, as it is 0 whenever there are no notices. Asking
    // for `a` shows that the read ids themselves were cleared.
    expect(store.isRead('a')).toBe(false);
    expect(store.announcements).toEqual([]);
  });
});

describe('family and the member record', () => {
  test('refreshFamily refills the shown list in place; a failed write does not refresh', async () => {
    const { server, store, notified } = setUp(
      routes({
        'GET /family': json([relative('f1'), relative('f2')]),
        'POST /family': json({ id: 'f2' }, 201),
        'PATCH /family/f1': json({ message: 'Full name is required' }, 400),
      }),
    );
    const me = signIn(store);
    // Holds the array itself, so that the identity check below can tell a refill in place from a
    // new array. A screen holding this reference would otherwise keep showing the old family.
    const list = me.family;
    await store.createFamily({ fullName: 'Relative f2', relation: 'son' });
    expect(server.requests[0].body).toEqual({ fullName: 'Relative f2', relation: 'son' });
    expect(store.currentUser?.family).toBe(list);
    expect(list.map((f) => f.id)).toEqual(['f1', 'f2']);
    // The write does not notify by itself; the one call comes from the reload that follows it.
    expect(notified).toHaveBeenCalledTimes(1);

    await expect(store.updateFamily('f1', { fullName: '' })).rejects.toThrow('Full name is required');
    // There is no second `GET /family`: the rejected patch leaves `updateFamily` before it reaches
    // the reload.
    expect(server.lines()).toEqual(['POST /family', 'GET /family', 'PATCH /family/f1']);
  });

  // Each row pairs a write with its request line. The writes share the same ending: the reload's
  // error is caught and handed back in the receipt, so a caller does not take a stored change for
  // a failed one and send it twice.
  test.each<[string, (store: MockStore) => Promise<{ refreshFailure: unknown }>, string]>([
    ['createFamily', (s) => s.createFamily({ fullName: 'Riya' }), 'POST /family'],
    ['updateFamily', (s) => s.updateFamily('f1', { fullName: 'Riya' }), 'PATCH /family/f1'],
    ['deleteFamily', (s) => s.deleteFamily('f1'), 'DELETE /family/f1'],
  ])(
    '%s that the server took resolves even when the reload fails, naming why',
    async (_name, write, line) => {
      const { server, store } = setUp(
        routes({
          'POST /family': json({ id: 'f2' }, 201),
          'PATCH /family/f1': json({ id: 'f1' }),
          'DELETE /family/f1': json({ ok: true }),
          'GET /family': json({ message: 'Directory is busy' }, 403),
        }),
      );
      signIn(store);
      const receipt = await write(store);
      // Turning the exception into a string gives the bare server message, without a class name in
      // front.
      expect(String(receipt.refreshFailure)).toBe('Directory is busy');
      expect(server.lines()).toEqual([line, 'GET /family']);
    },
  );

  test('updateCurrentUser keeps the shown family when the reply has none, and takes a new one when it has', async () => {
    const { server, store, notified } = setUp(
      routes({ 'PATCH /users/me': json(member('me', { fullName: 'New Name', family: [] })) }),
    );
    const me = signIn(store, { family: [relative('f1')] });
    const updated = await store.updateCurrentUser({ fullName: 'New Name' });
    // The returned object is the one installed in the store, and it is a new object rather than
    // the old member changed in place. References to the former `currentUser` go stale after an
    // update.
    expect(updated).toBe(store.currentUser);
    expect(updated).not.toBe(me);
    expect(updated.fullName).toBe('New Name');
    expect(updated.family.map((f) => f.id)).toEqual(['f1']);
    expect(notified).toHaveBeenCalledTimes(1);

    // A reply that has family members wins outright: the result is `f9` alone, not `f1` and `f9`
    // merged. An empty family in a reply therefore cannot clear the list shown.
    server.answer(routes({ 'PATCH /users/me': json(member('me', { family: [relative('f9')] })) }));
    expect((await store.updateCurrentUser({})).family.map((f) => f.id)).toEqual(['f9']);
  });

  test('uploadMyAvatar follows the upload convention and keeps the family', async () => {
    const { server, store } = setUp(
      routes({ 'POST /users/me/avatar': json(member('me', { avatarUrl: '/uploads/a.png' })) }),
    );
    signIn(store, { family: [relative('f1')] });
    const updated = await store.uploadMyAvatar({ name: 'Me.PNG', bytes: new Uint8Array([1, 2, 3]) });
    expect(updated.avatarUrl).toBe('/uploads/a.png');
    expect(updated.family.map((f) => f.id)).toEqual(['f1']);
    const sent = server.requests[0];
    // The exact comparison also proves that no `Content-Type` is set by hand. With a multipart
    // body, `fetch` has to write that header itself, because it carries the boundary between the
    // parts.
    expect(sent.headers).toEqual({ Authorization: 'Bearer token-1' });
    // The type is derived from the file name without regard to case: `Me.PNG` gives `image/png`,
    // while the name is sent unchanged.
    expect(await filePart(sent.body)).toEqual({
      name: 'image',
      fileName: 'Me.PNG',
      type: 'image/png',
      bytes: [1, 2, 3],
    });
  });

  test('uploadFamilyMemberAvatar replaces the entry in place, or leaves the store alone for an id no longer there', async () => {
    const reply = (id: string): FakeReply => json({ ...relative(id), avatarUrl: `/uploads/${id}.jpg` });
    const { store, notified } = setUp(
      routes({ 'POST /family/f1/avatar': reply('f1'), 'POST /family/gone/avatar': reply('gone') }),
    );
    const me = signIn(store, { family: [relative('f1'), relative('f2')] });
    const list = me.family;
    const second = list[1];

    // The upload itself succeeds and its parsed reply is returned, but no entry has this id, so
    // the list is not touched and no listener is called.
    const gone = await store.uploadFamilyMemberAvatar({ name: 'x.jpg', bytes: new Uint8Array([9]) }, 'gone');
    expect(gone).toBeInstanceOf(FamilyMember);
    expect(gone.avatarUrl).toBe('/uploads/gone.jpg');
    expect(list.map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(notified).not.toHaveBeenCalled();

    const f1 = await store.uploadFamilyMemberAvatar({ name: 'x.jpg', bytes: new Uint8Array([9]) }, 'f1');
    expect(me.family).toBe(list);
    // The returned object is the very one placed in the list. The neighbour keeps its identity
    // too, so only one entry has changed.
    expect(list[0]).toBe(f1);
    expect(list[1]).toBe(second);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      '413 with an HTML body',
      { status: 413, body: '<html><body>Too large</body></html>' },
      '<html><body>Too large</body></html>',
    ],
    ['500 (no retry) without a body', { status: 500, body: '' }, 'HTTP 500'],
  ])(
    'an avatar upload answered %s fails once with the body as it came, or the status',
    async (_name, reply, message) => {
      // The responder ignores the request and gives the same reply each time, so a retry would
      // show up as a second line in the last check.
      const { server, store } = setUp(() => reply);
      signIn(store);
      const failure = store.uploadMyAvatar({ name: 'a.heic', bytes: new Uint8Array([1]) });
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      // The body text becomes the message even when it is HTML. An empty body leaves nothing to
      // show, so the status is used: `HTTP 500`.
      await expect(failure).rejects.toHaveProperty('message', message);
      expect(server.lines()).toEqual(['POST /users/me/avatar']);
    },
  );

  test('without a token the upload sends no Authorization header; an unknown extension goes as octet-stream', async () => {
    const server: FakeServer = fakeServer(routes({ 'POST /users/me/avatar': json(member('me')) }));
    // The null takes the place of the token. The header is then left out altogether rather than
    // sent with an empty value.
    const store = new MockStore(clientOn(server, null), { fetch: server.fetch });
    await store.uploadMyAvatar({ name: 'photo', bytes: new Uint8Array([1]) });
    expect(server.requests[0].headers).toEqual({});
    expect((await filePart(server.requests[0].body)).type).toBe('application/octet-stream');
  });

  // Each row gives a call, its route and a body that would leave a trace if it were applied. The
  // notice is already read, so a wrongly applied reply would also show up in `readIds`.
  describe.each<[string, (store: MockStore) => Promise<unknown>, string, unknown]>([
    ['refreshFamily', (s) => s.refreshFamily(), 'GET /family', [relative('late')]],
    ['updateCurrentUser', (s) => s.updateCurrentUser({ fullName: 'Late' }), 'PATCH /users/me', member('me')],
    [
      'uploadMyAvatar',
      (s) => s.uploadMyAvatar({ name: 'a.png', bytes: new Uint8Array([1]) }),
      'POST /users/me/avatar',
      member('me'),
    ],
    ['refreshAnnouncements', (s) => s.refreshAnnouncements(), 'GET /announcements', [notice('late', true)]],
    ['refreshEvents', (s) => s.refreshEvents(), 'GET /events', [event('late')]],
  ])('a %s reply that lands after the member changed', (_name, start, route, body) => {
    test.each<[string, (store: MockStore) => void]>([
      ['signed out', (s) => s.logout()],
      ['another member signed in', (s) => signIn(s, { id: 'other', family: [relative('o1')] })],
    ])('%s: leaves the store alone', async (_case, change) => {
      // A placeholder until the next line runs: the promise calls its executor at once, so
      // `release` is the real resolver before the server can wait on the gate.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const server = fakeServer(async (request) => {
        await gate;
        return routes({ [route]: json(body) })(request);
      });
      const store = new MockStore(clientOn(server), { fetch: server.fetch });
      signIn(store, { family: [relative('f1')] });
      const pending = start(store);
      // Gives the request time to reach the server, where it waits at the gate. The member then
      // changes while the request is under way, not before it was sent.
      await new Promise((resolve) => setImmediate(resolve));
      change(store);
      const after = store.currentUser;
      // Added after the change, since `logout` notifies by itself. A call recorded here could come
      // only from what happens after the member changed.
      const notified = jest.fn();
      store.addListener(notified);
      release();
      // The call must still resolve: a late reply is dropped quietly, not reported as an error.
      await pending;
      expect(server.lines()).toEqual([route]);
      expect(store.currentUser).toBe(after);
      // After a sign-out there is no member and both sides are null. After the other sign-in the
      // family must still be `o1`, neither the first member's `f1` nor the `late` entry from the
      // reply.
      expect(after?.family.map((f) => f.id) ?? null).toEqual(after ? ['o1'] : null);
      expect([store.announcements, store.events, [...store.readIds]]).toEqual([[], [], []]);
      expect(notified).not.toHaveBeenCalled();
    });
  });

  test('logout forgets the member list; towns and settings stay until the next refresh', async () => {
    const { store, notified } = setUp();
    signIn(store);
    store.homeTowns = ['Unjha'];
    store.members = [AppUser.fromJson(member('1'))];
    store.events = [];
    store.logout();
    expect(store.currentUser).toBeNull();
    expect(store.members).toEqual([]);
    // Towns belong to no member, so they survive a sign-out and the search filters have something
    // to offer before the next refresh.
    expect(store.homeTowns).toEqual(['Unjha']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
