/**
 * The directory copy against the real server: after each kind of change a sync leaves the copy (in memory and as
 * kept on the device) equal to a fresh snapshot; a reply cut off leaves the copy as it was; every way out of the
 * session leaves nothing of the member list to read.
 */
import { MemoryDirectoryCopy } from '@/data/__fixtures__/memoryDirectoryCopy';
import { ApiClient } from '@/data/ApiClient';
import { DirectoryCopy } from '@/data/DirectoryCopy';
import { applyDirectoryFeed, directoryFeedFromJson } from '@/data/localDirectory/directoryFeed';
import { MockStore } from '@/data/MockStore';
import { asObject, text } from '@/models/json';
import { AppUser } from '@/models/user';
import { AuthProvider, type AuthSessionStore } from '@/providers/AuthProvider';

import { type FaultProxy, startFaultProxy } from './faultProxy';
import { MemoryTokens, startServer, type TestServer } from './serverHarness';

// The addresses are placeholders; each client below gets its real origin through `clientAt`.
jest.mock('@/config', () => ({ apiOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1/api' }));
jest.mock('@/platform/secureStore', () => ({ secureStore: {} }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/messaging', () => ({ messaging: {} }));
jest.mock('@/platform/debugLog', () => ({ debugLog: () => undefined }));

const adminMobile = '9000000001';
/**
 * Everyone changes to this one password, which lets `signIn` try it when the first password no
 * longer works.
 */
const newPassword = 'Lantern-Harbour-42';

let server: TestServer;
let proxy: FaultProxy;
/**
 * Talks to the server directly and not through the proxy, so injected faults do not touch the
 * admin's requests.
 */
let admin: ApiClient;

function clientAt(origin: string, tokens = new MemoryTokens()): ApiClient {
  return new ApiClient({ baseUrl: `${origin}/api`, sessionStore: tokens, timeLimitMs: 3000 });
}

/** Signs in on `api`, changing a first password; the renewal token goes to `tokens`. */
async function signIn(api: ApiClient, tokens: MemoryTokens, mobile: string): Promise<AppUser> {
  // A first password equals the mobile number. Once it has been changed this login fails, gives
  // null, and the next line uses `newPassword`; the same member can therefore sign in many times.
  const first = await api.post('/auth/login', { mobile, password: mobile }).catch(() => null);
  let reply = asObject(first ?? (await api.post('/auth/login', { mobile, password: newPassword })), 'login');
  api.accessToken = text(reply, 'accessToken');
  api.markSignedIn();
  let user = AppUser.fromJson(reply.user);
  if (user.mustChangePassword) {
    reply = asObject(
      await api.post('/auth/change-password', { mobile, currentPassword: mobile, newPassword }),
      'change',
    );
    api.accessToken = text(reply, 'accessToken');
    user = AppUser.fromJson(reply.user);
  }
  // Stored last, because `reply` may by now be the password change's answer, whose token replaces
  // the login's.
  tokens.refreshToken = text(reply, 'refreshToken');
  return user;
}

/**
 * Raised before use, so the first member created gets 9100000001 and the second 9100000002. The
 * tests sign in by these numbers, so the order of creation matters.
 */
let nextMobile = 9100000000;
async function createMember(fields: Record<string, unknown>): Promise<string> {
  nextMobile += 1;
  const created = asObject(
    await admin.post('/admin/users', { mobile: String(nextMobile), ...fields }),
    'created',
  );
  return String(created.id);
}

/** A member signed in on their own client, with a store whose copy is kept in `device`. */
async function memberSession(mobile: string, origin = proxy.origin) {
  // Each session has its own tokens, client and device, so two sessions of one mobile behave like
  // two phones.
  const tokens = new MemoryTokens();
  const api = clientAt(origin, tokens);
  const user = await signIn(api, tokens, mobile);
  const device = new MemoryDirectoryCopy();
  // The foreground hook never calls back and its unsubscribe does nothing, so no sync starts from
  // that side while a test is comparing copies.
  const store = new MockStore(api, { directoryDevice: device, onForeground: () => () => undefined });
  store.currentUser = user;
  return { api, tokens, user, device, store };
}

type Session = Awaited<ReturnType<typeof memberSession>>;

/** The people of a fresh snapshot, as wire forms in list order. */
async function freshSnapshot(api: ApiClient): Promise<unknown[]> {
  // Asked for without a version, so the reply does not build on any copy already held.
  const feed = directoryFeedFromJson(await api.get('/users/directory'));
  // Applying the feed to an empty list gives the expected people in order; `toJson` turns them
  // into plain values that can be compared.
  return applyDirectoryFeed([], feed).map((entry) => entry.user.toJson());
}

/** What the copy holds, in memory and as read back from the device by a new store. */
async function copies(session: Session): Promise<{ memory: unknown[]; device: unknown[] }> {
  // A second `DirectoryCopy` on the same device, opened for the same member, shows what a
  // restarted app would find.
  const reread = new DirectoryCopy(() => session.api, { device: session.device });
  await reread.open({ id: session.user.id, role: session.user.role });
  return {
    memory: session.store.directory.users.map((user) => user.toJson()),
    device: reread.users.map((user) => user.toJson()),
  };
}

async function expectEqualToSnapshot(session: Session): Promise<void> {
  // Taken with the session's own client, so the privacy rules applied are those for the same
  // viewer.
  const snapshot = await freshSnapshot(session.api);
  const { memory, device } = await copies(session);
  expect(memory).toEqual(snapshot);
  expect(device).toEqual(snapshot);
}

/** Nothing of the member list can be read: not from the store, not from the device. */
async function expectNothingReadable(session: Session): Promise<void> {
  // Awaited before the text is read, so that device work still under way is not judged too early.
  await session.device.settled();
  expect(session.device.text).toBeNull();
  expect(session.store.directory.hasCopy).toBe(false);
  expect(session.store.directory.index).toBeNull();
  expect(session.store.members).toEqual([]);
  // Also checks through the normal way of opening: a new copy on this device must find nothing to
  // load.
  const reread = new DirectoryCopy(() => session.api, { device: session.device });
  await reread.open({ id: session.user.id, role: session.user.role });
  expect(reread.hasCopy).toBe(false);
}

/**
 * Keeps only the refresh token, in the same `MemoryTokens` the client uses, so clearing the
 * session here also takes the client's means of renewal.
 */
class MemorySession implements AuthSessionStore {
  constructor(private readonly tokens: MemoryTokens) {}
  async save(_access: string, refresh: string) {
    this.tokens.refreshToken = refresh;
  }
  async saveMember() {}
  async restoreMember() {
    return null;
  }
  async restore() {
    return null;
  }
  async readRefreshToken() {
    return this.tokens.refreshToken;
  }
  async clear() {
    this.tokens.refreshToken = null;
  }
  async readDeviceToken() {
    return null;
  }
  async saveDeviceToken() {}
}

/**
 * Signing out and deleting an account can call these without any messaging platform behind them.
 */
const noPush = {
  registerCurrentDevice: async () => undefined,
  unregisterCurrentDevice: async () => undefined,
};

function providerOf(session: Session): AuthProvider {
  const provider = new AuthProvider(session.api, new MemorySession(session.tokens), session.store, noPush);
  // Connects the client's expiry callback to the provider. One test calls `providerOf` for this
  // effect alone.
  session.api.onSessionExpired = provider._onSessionExpired;
  return provider;
}

beforeAll(async () => {
  server = await startServer({ ADMIN_MOBILE: adminMobile });
  proxy = await startFaultProxy(server.origin);
  const adminTokens = new MemoryTokens();
  admin = clientAt(server.origin, adminTokens);
  await signIn(admin, adminTokens, adminMobile);
  // Created one after another, so Asha Patel has 9100000001 and Bharat Shah 9100000002, the two
  // members the sessions below sign in as.
  for (const [fullName, homeTown] of [
    ['Asha Patel', 'Unjha'],
    ['Bharat Shah', 'Unjha'],
    ['Chetan Modi', 'Vadnagar'],
    ['Divya Rao', 'Vadnagar'],
  ])
    await createMember({ fullName, homeTown });
}, 120000);

afterAll(async () => {
  // The optional calls cover a setup that failed before either was started.
  await proxy?.close();
  await server?.stop();
});

describe('a sync brings the copy to a fresh snapshot', () => {
  let viewer: Session;
  let other: Session;

  beforeAll(async () => {
    viewer = await memberSession('9100000001');
    other = await memberSession('9100000002');
    // Shown before the first sync, so that the row which hides the number really changes something
    // in the viewer's copy.
    await other.api.patch('/users/me', { showMobile: true });
    await viewer.store.refreshMembers();
    // The four members created in the setup; the signed-in admin is not among them.
    expect(viewer.store.directory.users.length).toBe(4);
    // The store hands out the directory's own array, not a copy of it.
    expect(viewer.store.members).toBe(viewer.store.directory.users);
    await expectEqualToSnapshot(viewer);
  });

  // Each row holds a name, a change and a check on the copy. The changes are functions because the
  // table is built before `beforeAll` has set `other` and `viewer`. Rows run in order on the same
  // copy, so each starts from what the last one left.
  const changes: Array<[string, () => Promise<unknown>, (users: AppUser[]) => void]> = [
    [
      'a change of name',
      () => other.api.patch('/users/me', { fullName: 'Bharat K. Shah' }),
      (users) => expect(users.map((u) => u.fullName)).toContain('Bharat K. Shah'),
    ],
    [
      'a number hidden',
      () => other.api.patch('/users/me', { showMobile: false }),
      (users) => expect(users.find((u) => u.id === other.user.id)?.mobile).toBe(''),
    ],
    [
      'a member deactivated',
      async () => admin.patch(`/admin/users/${await memberIdOf('Chetan Modi')}`, { isActive: false }),
      (users) => expect(users.map((u) => u.fullName)).not.toContain('Chetan Modi'),
    ],
    [
      'a new member',
      () => createMember({ fullName: 'Esha Joshi', homeTown: 'Unjha' }),
      (users) => expect(users.map((u) => u.fullName)).toContain('Esha Joshi'),
    ],
  ];

  // Looks the member up in the viewer's copy, so it must run before the sync that removes them.
  // Throwing avoids a request with an undefined id.
  async function memberIdOf(fullName: string): Promise<string> {
    const found = viewer.store.directory.users.find((user) => user.fullName === fullName);
    if (found === undefined) throw new Error(`${fullName} is not in the copy`);
    return found.id;
  }

  test.each(changes)('after %s', async (_name, change, holds) => {
    await change();
    expect(await viewer.store.directory.sync()).toBe(true);
    holds(viewer.store.directory.users);
    await expectEqualToSnapshot(viewer);
  });

  test('after the version held was trimmed away (a version the server no longer knows)', async () => {
    // The server answers a version it cannot give the changes since with a whole snapshot.
    const device = viewer.device;
    const kept = asObject(JSON.parse(device.text ?? '{}'), 'kept');
    const copy = asObject(kept.copy, 'copy');
    // Only the version is altered; the people in the kept copy stay. Ten million is far beyond
    // what the few changes of this run could reach.
    device.text = JSON.stringify({ ...kept, copy: { ...copy, version: 10_000_000 } });
    const restarted = new MockStore(viewer.api, {
      directoryDevice: device,
      onForeground: () => () => undefined,
    });
    restarted.currentUser = viewer.user;
    // Opening loads the kept copy with its altered version, which the following sync then starts
    // from.
    await restarted.directory.open({ id: viewer.user.id, role: viewer.user.role });
    // Changes the name once more, so the kept people are out of date and the final comparison can
    // pass only if the sync brought new data.
    await other.api.patch('/users/me', { fullName: 'Bharat Shah' });
    expect(await restarted.directory.sync()).toBe(true);
    expect(restarted.directory.users.map((user) => user.toJson())).toEqual(await freshSnapshot(viewer.api));
  });

  test('a reply cut off half way leaves the old copy whole, in memory and on the device', async () => {
    await other.api.patch('/users/me', { fullName: 'Bharat Cut Shah' });
    const before = await copies(viewer);
    const textBefore = viewer.device.text;
    // Ten cuts leave room for repeated attempts by the client, so that a retry does not get
    // through. The proxy drops the query before matching, so requests with a version are caught
    // too.
    proxy.inject({
      fault: { kind: 'cut' },
      times: 10,
      match: (request) => request.startsWith('GET /users/directory'),
    });
    expect(await viewer.store.directory.sync()).toBe(false);
    // Drops the cuts not yet used; otherwise the sync at the end of this test would meet them.
    proxy.clear();
    expect(await copies(viewer)).toEqual(before);
    // The device text must be the same character for character, not merely equal in content.
    expect(viewer.device.text).toBe(textBefore);
    expect(viewer.store.directory.users.map((u) => u.fullName)).not.toContain('Bharat Cut Shah');
    // The next sync that gets through takes the change.
    expect(await viewer.store.directory.sync()).toBe(true);
    await expectEqualToSnapshot(viewer);
  });
});

describe('nothing of the member list stays readable', () => {
  async function syncedSession(mobile: string): Promise<Session> {
    const session = await memberSession(mobile);
    await session.store.refreshMembers();
    await session.store.fetchUser(session.user.id);
    // Makes sure there is something to lose; without this the later checks could pass on a session
    // that never had a copy.
    expect(session.store.directory.hasCopy).toBe(true);
    expect(session.device.text).not.toBeNull();
    return session;
  }

  test('after sign-out', async () => {
    const session = await syncedSession('9100000001');
    await providerOf(session).logout();
    await expectNothingReadable(session);
  });

  test('when a renewal is refused (the member signed out everywhere from another phone)', async () => {
    const session = await syncedSession('9100000001');
    // The provider itself is not needed, only its hold on `onSessionExpired`, through which the
    // refused renewal clears the session.
    providerOf(session);
    const elsewhere = await memberSession('9100000001');
    // Ends the first session on the server, while its client still holds the tokens and knows
    // nothing of it.
    await elsewhere.api.post('/auth/logout-others');
    // The next request meets a stale access token; its renewal is refused.
    session.api.accessToken = 'stale';
    await expect(session.store.fetchUser(session.user.id)).rejects.toThrow();
    expect(session.store.currentUser).toBeNull();
    await expectNothingReadable(session);
  });

  test('when the administrator switches the copy off (the feed answers 403)', async () => {
    const session = await syncedSession('9100000002');
    await admin.patch('/admin/settings', { offlineDirectory: false });
    try {
      // False as for a reply cut off, but with another outcome: there the old copy stays, here it
      // must go from memory and device.
      expect(await session.store.directory.sync()).toBe(false);
      await session.device.settled();
      expect(session.device.text).toBeNull();
      expect(session.store.directory.index).toBeNull();
      // The members come from the server's search once more.
      await session.store.refreshMembers();
      expect(session.store.members.length).toBeGreaterThan(0);
      expect(session.store.directory.hasCopy).toBe(false);
    } finally {
      // The setting belongs to the whole server, so it is switched back even after a failure; the
      // next test needs a copy to start with.
      await admin.patch('/admin/settings', { offlineDirectory: true });
    }
  });

  test('after the account is deleted', async () => {
    // Worked out before `createMember` raises the counter: if the last number was 9100000005, the
    // new member gets 9100000006.
    const mobile = String(nextMobile + 1);
    await createMember({ fullName: 'Farah Leaving', homeTown: 'Unjha' });
    const session = await syncedSession(mobile);
    // Null is the success result. The password is the changed one, since `signIn` has already
    // replaced the first.
    expect(await providerOf(session).deleteAccount(newPassword)).toBeNull();
    await expectNothingReadable(session);
  });
});
