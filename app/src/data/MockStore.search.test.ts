/*
 * Runs the store's grouped and flat member searches against a fake server and checks both
 * directions: the query lines and headers sent, and the members, totals and marks read from the
 * reply. Each test gives `setUp` a function that answers the search requests; `tagged` builds one
 * that behaves like a server honouring ETags. Whether a reply was kept shows in two ways: the
 * `If-None-Match` header of the next request, and the same object coming back after a 304.
 */
import { clientOn, fakeServer, json, type SentRequest } from '@/data/__fixtures__/fakeFetch';
import { listView } from '@/data/__fixtures__/fakeServer';
import { ApiException } from '@/data/ApiClient';
import { MockStore } from '@/data/MockStore';
import { AppUser } from '@/models/user';

// Every stored preference reads as absent and a removal does nothing, so no test depends on values
// left on a device.
jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));

/** A member as the full view sends it. */
const full = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  fullName: `Member ${id}`,
  mobile: `98250000${String(id).padStart(2, '0')}`,
  email: `m${id}@example.com`,
  homeTown: 'Pune',
  currentLocation: 'Surat',
  occupation: 'Teacher',
  qualification: null,
  dob: '01-02-1990',
  age: 35,
  gender: 'Female',
  bloodGroup: 'O+',
  bio: 'Hello',
  homeAddress: '1 Main Road',
  officeAddress: null,
  maritalStatus: 'married',
  avatarUrl: null,
  family: [],
  role: 'user',
  isHeadOfFamily: true,
  isActive: true,
  relation: 'self',
  headId: null,
  showMobile: true,
  showEmail: true,
  mobileHidden: false,
  emailHidden: false,
  ...extra,
});

/**
 * Decides the reply from the request itself, which lets an answer depend on the headers sent.
 * `body` is left out for a reply without content, such as a 304.
 */
type Answer = (request: SentRequest) => { status: number; body?: unknown; headers?: Record<string, string> };

/** A store on a fake server whose "/users/search" answers through `answer`. */
function setUp(answer: Answer) {
  const server = fakeServer((request) => {
    // A request to another path gets a 404, so a search sent to the wrong address fails instead of
    // passing on an empty list.
    if (request.path !== '/users/search') return json({ message: 'no route' }, 404);
    const { status, body, headers } = answer(request);
    // A missing body goes out as empty text, since `JSON.stringify(undefined)` gives no string at
    // all.
    return { status, headers, body: body === undefined ? '' : JSON.stringify(body) };
  });
  const store = new MockStore(clientOn(server));
  // Searches run as member 1 until a test signs in someone else.
  store.currentUser = AppUser.fromJson(full(1));
  return { server, store, searches: () => server.to('/users/search') };
}

/** Answers 304 to the current ETag, else the body with it. */
function tagged(etag: () => string, body: () => unknown): Answer {
  // `etag` and `body` are called anew for each request, so a test can change the directory between
  // two searches by changing a variable they read.
  return (request) =>
    request.headers['If-None-Match'] === etag()
      ? { status: 304 }
      : { status: 200, body: body(), headers: { ETag: etag() } };
}

describe('list searches', () => {
  // The grouped search adds `group=town` and the flat one does not; both add `view=list`. The
  // exact lines also pin the order of the parameters.
  test('ask for the list view beside the filters, grouped and flat', async () => {
    const { store, server } = setUp(() => ({ status: 200, body: [] }));
    await store.searchGroupedList({ q: 'ra', bloodGroup: 'O+' });
    await store.searchFlatList({ town: 'Pune' }, { offset: 50, limit: 50 });
    expect(server.lines()).toEqual([
      'GET /users/search?q=ra&bloodGroup=O+&group=town&view=list',
      'GET /users/search?town=Pune&view=list&offset=50&limit=50',
    ]);
  });

  test("the app's own filters and the tile size travel with them; a town without a name is read on as such", async () => {
    const { store, server } = setUp(() => ({ status: 200, body: [] }));
    // `occupation: null` stands for a filter that is not set, and must be missing from the query
    // rather than sent as text.
    const tests = { gender: 'Female', qualification: 'MBA', occupation: null, ageMin: 11, ageMax: 20 };
    await store.searchGroupedList({ q: 'ra', ...tests }, 20);
    // `ageMin: null` comes after the spread and so overrides the 11, which leaves `ageMax=20` as
    // the sole age limit. A town without a name is asked for by `noTown=true`, with no `town`
    // beside it.
    await store.searchFlatList({ noTown: true, ...tests, ageMin: null }, { offset: 20, limit: 20 });
    expect(server.lines()).toEqual([
      'GET /users/search?q=ra&group=town&view=list&gender=Female&qualification=MBA&ageMin=11&ageMax=20&perTown=20',
      'GET /users/search?noTown=true&view=list&gender=Female&qualification=MBA&ageMax=20&offset=20&limit=20',
    ]);
  });

  // The first group carries `count` and `heads`, the second neither, so one reply covers both
  // sources of the numbers.
  test("a town's counts are the server's when it sends them, else those of the members sent", async () => {
    const member = (id: number, head: boolean) => ({ ...listView(full(id)), isHeadOfFamily: head });
    const { store } = setUp(() => ({
      status: 200,
      body: [
        { town: 'Pune', count: 40, heads: 9, members: [member(1, true), member(2, false)] },
        { town: null, members: [member(3, true), member(4, false)] },
      ],
    }));
    // Pune reports 40 members but sends 2, hence `hasMore`. The group without counts falls back to
    // its own list: 2 members, 1 of them a head, and nothing more to fetch although the list fills
    // the tile size of 2.
    const [pune, none] = await store.searchGroupedList({}, 2);
    expect([pune.town, pune.total, pune.headCount, pune.hasMore, pune.noTown]).toEqual([
      'Pune',
      40,
      9,
      true,
      false,
    ]);
    expect([none.town, none.total, none.headCount, none.hasMore, none.noTown]).toEqual([
      '—',
      2,
      1,
      false,
      true,
    ]);
  });

  // The same member is sent in both forms, and every field checked below must read the same from
  // either; the third column is the one expected difference.
  test.each([
    ['the list view', listView(full(2)), true],
    ['a full record (a server without the list view)', full(2), false],
  ])('read %s alike; only a list record is marked as such', async (_, sent, summaryOnly) => {
    const { store } = setUp(() => ({ status: 200, body: [{ town: 'Pune', members: [sent] }] }));
    const [group] = await store.searchGroupedList();
    const [user] = group.members;
    expect(user.summaryOnly).toBe(summaryOnly);
    // The age is compared with the one computed from the full record instead of a fixed number,
    // because an age worked out from a date of birth changes as time passes.
    expect([user.id, user.fullName, user.mobile, user.homeTown, user.occupation, user.ageFromDob()]).toEqual([
      '2',
      'Member 2',
      '9825000002',
      'Pune',
      'Teacher',
      AppUser.fromJson(full(2)).ageFromDob(),
    ]);
    expect([user.mobileVisible, user.isHeadOfFamily, user.gender, user.bloodGroup]).toEqual([
      true,
      true,
      'Female',
      'O+',
    ]);
  });

  test('a malformed list member fails the search', async () => {
    // The first member is well formed and the second has a number where `mobile` must be text. The
    // search must reject as a whole, not return the one good member.
    const { store } = setUp(() => ({
      status: 200,
      body: [listView(full(2)), { ...listView(full(3)), mobile: 9 }],
    }));
    await expect(store.searchFlatList({ town: 'Pune' })).rejects.toThrow(TypeError);
  });
});

describe('the kept reply of a search', () => {
  test('the same search sends the ETag back and a 304 gives the members read before', async () => {
    const { store, searches } = setUp(
      tagged(
        () => 'W/"1-a"',
        () => [{ town: 'Pune', members: [full(2)] }],
      ),
    );
    const first = await store.searchGroupedList({ q: 'me' });
    const again = await store.searchGroupedList({ q: 'me' });
    // The 304 has no body to read members from, so the result must be the very object the first
    // search returned.
    expect(again).toBe(first);
    // The tag goes back exactly as received, with its `W/` prefix and quotes; the fake server
    // compares the whole string.
    expect(searches().map((r) => r.headers['If-None-Match'])).toEqual([undefined, 'W/"1-a"']);
  });

  test('a changed directory sends the new list, which is kept in turn', async () => {
    // Drives both the tag and the name in the body, so raising it makes the tag held by the store
    // out of date.
    let version = 1;
    const { store } = setUp(
      tagged(
        () => `W/"${version}-a"`,
        () => [full(2, { fullName: `Name v${version}` })],
      ),
    );
    await store.searchFlatList({ town: 'Pune' });
    version = 2;
    const changed = await store.searchFlatList({ town: 'Pune' });
    expect(changed.members.map((m) => m.fullName)).toEqual(['Name v2']);
    // The third search sends the tag of version 2 and gets a 304. Had the store still held version
    // 1, a fresh 200 would have produced a different list object and `toBe` would fail.
    expect((await store.searchFlatList({ town: 'Pune' })).members).toBe(changed.members);
  });

  // Kept members may stand in for a 304 only. Showing them after a refusal would hide from the
  // member that the account is disabled.
  test('a search that fails after a kept reply fails, without the kept members', async () => {
    let fail = false;
    const answer = tagged(
      () => 'W/"1-a"',
      () => [full(2)],
    );
    const { store } = setUp((request) =>
      fail ? { status: 403, body: { message: 'Account disabled' } } : answer(request),
    );
    await store.searchFlatList({ town: 'Pune' });
    fail = true;
    // Given an error object, `toThrow` compares the message, not the class or the status.
    await expect(store.searchFlatList({ town: 'Pune' })).rejects.toThrow(
      new ApiException('Account disabled'),
    );
  });

  // The server uses one tag for everything, so a reply reused for the wrong query or viewer would
  // show as an `If-None-Match` header.
  test('each query and each viewer has its own; a sign-out forgets them all', async () => {
    const { store, searches } = setUp(
      tagged(
        () => 'W/"1-a"',
        () => [full(2)],
      ),
    );
    await store.searchFlatList({ town: 'Pune' });
    await store.searchFlatList({ town: 'Surat' });
    store.currentUser = AppUser.fromJson(full(9));
    await store.searchFlatList({ town: 'Pune' });
    store.logout();
    store.currentUser = AppUser.fromJson(full(1));
    // Same viewer and same query as the first search, so a reply that outlived the sign-out would
    // send its tag here.
    await store.searchFlatList({ town: 'Pune' });
    expect(searches().map((r) => r.headers['If-None-Match'] ?? null)).toEqual([null, null, null, null]);
  });

  // Without a tag the store has nothing to ask the server to compare, so the second search goes
  // out as plain as the first.
  test('a reply without an ETag is not kept', async () => {
    const { store, searches } = setUp(() => ({ status: 200, body: [full(2)] }));
    await store.searchFlatList({ town: 'Pune' });
    await store.searchFlatList({ town: 'Pune' });
    expect(searches().map((r) => r.headers['If-None-Match'] ?? null)).toEqual([null, null]);
  });
});

describe('pages of a flat search', () => {
  // With the header the total is the server's 120. Without it, the total is the offset plus the
  // members received: 50 + 2 = 52.
  test.each([
    ['X-Total-Count', { 'X-Total-Count': '120' }, 120],
    ['none: a server that sent every member', {}, 52],
  ])('the total: %s', async (_, headers, total) => {
    const { store } = setUp(() => ({ status: 200, body: [full(2), full(3)], headers }));
    expect((await store.searchFlatList({ town: 'Pune' }, { offset: 50, limit: 50 })).total).toBe(total);
  });
});
