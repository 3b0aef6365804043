/*
 * Runs AuthProvider against the real ApiClient and SessionStore, replacing only the edges: fetch,
 * secure storage, preferences, the directory store and push. The setup helper wires a fresh set,
 * answers requests from a table keyed by method and path, and logs what was sent; signedIn builds
 * on it by logging in and then emptying the request log and the listener count, so assertions see
 * only what follows. Outcomes are read from the member in the store, the token in the client and
 * the values in secure storage. Work the provider starts without awaiting needs a flush before it
 * can be checked.
 */
import { ApiClient, type FetchInit } from '@/data/ApiClient';
import { sessionKeys, SessionStore } from '@/data/SessionStore';
import type { AppUser } from '@/models/user';
import type { PreferencesAdapter } from '@/platform/preferences';
import type { SecureStoreAdapter } from '@/platform/secureStore';
import { AuthProvider, type AuthStore } from '@/providers/AuthProvider';

/**
 * Without a body the response text is empty, as for a 204.
 */
type Reply = { status: number; body?: unknown };
/**
 * A route may return a promise, which lets a test hold an answer back while other calls proceed.
 */
type Route = (init: FetchInit, path: string) => Reply | Promise<Reply>;

/**
 * The map is public so that tests can seed keys directly, take snapshots and check that a sign-out
 * left nothing behind.
 */
class MemorySecureStore implements SecureStoreAdapter {
  values = new Map<string, string>();
  /** Reads of keys with this prefix fail, as a locked keystore's do. */
  failReadsOf: string | null = null;
  async getItem(key: string) {
    // Only reads fail and only under the prefix; writes still succeed, which the device token test
    // needs when it expects the new token to be stored after a failed read.
    if (this.failReadsOf !== null && key.startsWith(this.failReadsOf)) throw new Error('keystore locked');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * Every lookup comes back empty, so a restored session can come only from the secure store.
 */
const noPreferences: PreferencesAdapter = {
  getString: async () => null,
  getInt: async () => null,
  remove: async () => undefined,
};

/**
 * Neither bootstrap nor refreshFamily touches the member, so a family that survives a profile or
 * password change was carried over by the provider itself.
 */
class FakeStore implements AuthStore {
  currentUser: AppUser | null = null;
  bootstrap = jest.fn(async () => undefined);
  refreshFamily = jest.fn(async () => undefined);
  logout = jest.fn(() => {
    this.currentUser = null;
  });
}

/**
 * The id is a number here on purpose: the model turns it into text, and the tests expect '7' in
 * the store and in storage.
 */
const memberJson = {
  id: 7,
  fullName: 'Asha Patel',
  mobile: '9000000002',
  family: [{ id: 'f1', fullName: 'Ravi Patel', relation: 'son' }],
};

/**
 * setImmediate fires after the pending promise callbacks have run, so unawaited chains such as the
 * clearing of the session on expiry are finished by then. It suffices because the fakes wait on no
 * real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Route keys look like 'GET /auth/me', with the base URL removed. Each call builds its own client,
 * stores and mocks, so no state passes from one test to the next.
 */
function setup(routes: Record<string, Route | Reply> = {}) {
  const requests: Array<{ method: string; path: string; body: unknown; auth: string | undefined }> = [];
  const sleeps: number[] = [];
  const secure = new MemorySecureStore();
  const session = new SessionStore(secure, noPreferences, () => Date.now());
  let unreachable = false;
  const api = new ApiClient({
    baseUrl: 'https://dir.test/api',
    sessionStore: session,
    // Retry delays are recorded and skipped: the test stays fast and can still check the waits the
    // client asked for.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    fetch: async (url, init) => {
      const path = url.replace('https://dir.test/api', '');
      // Logged before the offline check and the route lookup, so an attempt that fails on the
      // network still counts; the offline restore test relies on this to see three requests.
      requests.push({
        method: init.method,
        path,
        body: init.body === undefined ? undefined : JSON.parse(init.body),
        auth: init.headers.Authorization,
      });
      // fetch reports a network failure by rejecting with a TypeError, not with a status.
      if (unreachable) throw new TypeError('Network request failed');
      const route = routes[`${init.method} ${path}`];
      // A request no test planned for gets a 404 instead of hanging or passing unnoticed as a
      // success.
      const reply = typeof route === 'function' ? await route(init, path) : (route ?? { status: 404 });
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      return { status: reply.status, text: async () => text };
    },
  });
  const store = new FakeStore();
  const push = {
    registerCurrentDevice: jest.fn(async () => undefined),
    unregisterCurrentDevice: jest.fn(async () => undefined),
  };
  const auth = new AuthProvider(api, session, store, push);
  // Counts listener notifications; most tests expect exactly one for each change of the signed-in
  // state.
  const notified = jest.fn();
  auth.addListener(notified);
  return {
    api,
    auth,
    store,
    push,
    secure,
    requests,
    sleeps,
    notified,
    paths: () => requests.map((r) => `${r.method} ${r.path}`),
    // The flag is read at each fetch, so a test can sign in first and lose the connection
    // afterwards.
    goOffline: () => {
      unreachable = true;
    },
  };
}

/**
 * Writes the stored session key by key, as if left by an earlier run. The client holds no token
 * until restoreSession installs 'a-old'.
 */
async function storeSession(secure: MemorySecureStore, refreshToken = 'r-old') {
  await secure.setItem(sessionKeys.userId, '7');
  await secure.setItem(sessionKeys.accessToken, 'a-old');
  await secure.setItem(sessionKeys.refreshToken, refreshToken);
  await secure.setItem(sessionKeys.loginAt, String(Date.now()));
}

/**
 * The caller's routes are spread last, so a test can also replace the login reply.
 */
async function signedIn(routes: Record<string, Route | Reply> = {}) {
  const s = setup({
    'POST /auth/login': { status: 200, body: { accessToken: 'a1', refreshToken: 'r1', user: memberJson } },
    ...routes,
  });
  await s.auth.login('9000000002', 'secret-pass');
  // Emptied in place because paths and the fetch fake close over this same array; index 0 is then
  // the first request after the login.
  s.requests.length = 0;
  // Only the listener count is reset. The push and bootstrap mocks keep their one call from the
  // login, so a test counting those must clear them itself.
  s.notified.mockClear();
  return s;
}

describe('login', () => {
  // The second shape covers the fallback from accessToken to token. Its missing refresh token is
  // stored as an empty string, which logout later treats as nothing to revoke.
  it.each([
    ['access and refresh token', { accessToken: 'a1', refreshToken: 'r1', user: memberJson }, 'r1'],
    ['a bare token without a refresh token', { token: 'a1', user: memberJson }, ''],
  ])('signs in with a reply carrying %s', async (_shape, reply, storedRefresh) => {
    const { auth, api, store, push, secure, requests, notified } = setup({
      'POST /auth/login': { status: 200, body: reply },
    });
    const user = await auth.login('9000000002', 'secret-pass');
    expect(user?.id).toBe('7');
    // Comparing the text also fixes the key order and shows that no deviceToken key is sent when
    // none is stored.
    expect(JSON.stringify(requests[0].body)).toBe('{"mobile":"9000000002","password":"secret-pass"}');
    expect(api.accessToken).toBe('a1');
    // Identity holds because the handler is an arrow function kept in a field, not a method bound
    // anew at each use.
    expect(api.onSessionExpired).toBe(auth._onSessionExpired);
    expect(store.currentUser).toBe(user);
    expect(auth.isLoggedIn).toBe(true);
    expect(secure.values.get(sessionKeys.accessToken)).toBe('a1');
    expect(secure.values.get(sessionKeys.refreshToken)).toBe(storedRefresh);
    expect(secure.values.get(sessionKeys.userId)).toBe('7');
    expect(store.bootstrap).toHaveBeenCalledTimes(1);
    expect(push.registerCurrentDevice).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The token check runs before anything is installed or saved, so there is nothing to undo. The
  // error is not an ApiException and therefore reaches the caller instead of becoming null.
  it('fails on a reply without any token and leaves the device signed out', async () => {
    const { auth, api, store, secure, notified } = setup({
      'POST /auth/login': { status: 200, body: { user: memberJson } },
    });
    await expect(auth.login('9000000002', 'secret-pass')).rejects.toThrow(
      'Auth response missing accessToken',
    );
    expect(api.accessToken).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  // A user that is not an object is a malformed reply, not a refusal, so login must not turn it
  // into null as it does for a wrong password.
  it('lets a reply without a user object through as a type error', async () => {
    const { auth } = setup({ 'POST /auth/login': { status: 200, body: { token: 'a1', user: 'x' } } });
    await expect(auth.login('9000000002', 'p')).rejects.toThrow(TypeError);
  });

  // A 401 normally leads the client to a renewal; with no refresh token stored, the login stays
  // the only request. The provider sees a refusal and returns null.
  it('gives none for a wrong password; the renewal finds no refresh token and sends nothing', async () => {
    const { auth, api, store, paths, notified } = setup({
      'POST /auth/login': { status: 401, body: { message: 'Invalid mobile or password' } },
    });
    await expect(auth.login('9000000002', 'wrong')).resolves.toBeNull();
    expect(paths()).toEqual(['POST /auth/login']);
    expect(api.accessToken).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(store.bootstrap).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the device token', () => {
  const mobile = '9000000002';
  // The token is stored per number, so two members sharing one device do not send each other's.
  const key = `session.device_token.${mobile}`;
  // Passing no extra leaves the deviceToken key out, which differs from passing null: the first
  // leaves the stored token alone, the second removes it.
  const replyWith = (extra: Record<string, unknown>) => ({
    status: 200,
    body: { accessToken: 'a1', refreshToken: 'r1', user: memberJson, ...extra },
  });

  it('is kept from the reply, outlives sign-out and goes with the next sign-in of that number only', async () => {
    // The first login sends no token and receives dev-1, the second sends dev-1 and receives
    // dev-2, and the third, for another number, finds the queue empty and gets a reply without a
    // token.
    const replies = [replyWith({ deviceToken: 'dev-1' }), replyWith({ deviceToken: 'dev-2' })];
    const { auth, secure, requests } = setup({
      'POST /auth/login': () => replies.shift() ?? replyWith({}),
      'POST /auth/logout': { status: 204 },
    });
    await auth.login(mobile, 'secret-pass');
    expect(secure.values.get(key)).toBe('dev-1');
    await auth.logout();
    expect(secure.values.get(key)).toBe('dev-1');

    await auth.login(mobile, 'secret-pass');
    await auth.login('9000000003', 'other-pass');
    const bodies = requests.filter((r) => r.path === '/auth/login').map((r) => JSON.stringify(r.body));
    expect(bodies).toEqual([
      '{"mobile":"9000000002","password":"secret-pass"}',
      '{"mobile":"9000000002","password":"secret-pass","deviceToken":"dev-1"}',
      '{"mobile":"9000000003","password":"other-pass"}',
    ]);
    // The third login belongs to another number and brought no token, so the one from the second
    // reply still stands.
    expect(secure.values.get(key)).toBe('dev-2');
  });

  // Covers the three branches of keepDeviceToken: a text value is saved, an absent key returns
  // early, and null deletes the entry, which the map then reports as undefined.
  it.each([
    ['a new token replaces it', { deviceToken: 'dev-2' }, 'dev-2'],
    ['a reply without one keeps it', {}, 'dev-1'],
    ['a reply refusing it drops it', { deviceToken: null }, undefined],
  ])('%s', async (_name, extra, kept) => {
    const { auth, secure } = setup({ 'POST /auth/login': replyWith(extra) });
    await secure.setItem(key, 'dev-1');
    await auth.login(mobile, 'secret-pass');
    expect(secure.values.get(key)).toBe(kept);
  });

  it('stays when the sign-in is refused, and goes with the account', async () => {
    const { auth, secure } = setup({
      'POST /auth/login': { status: 401, body: { message: 'Invalid mobile number or password' } },
    });
    await secure.setItem(key, 'dev-1');
    await expect(auth.login(mobile, 'wrong')).resolves.toBeNull();
    // A 401 throws before keepDeviceToken is reached, so a mistyped password does not cost the
    // device its token.
    expect(secure.values.get(key)).toBe('dev-1');

    const member = await signedIn({ 'DELETE /users/me': { status: 204 } });
    // Seeded after the sign-in because that login reply carried no token. deleteAccount must read
    // the number from the current member before leaving the session, or it could not tell which
    // entry to drop.
    await member.secure.setItem(key, 'dev-1');
    await member.auth.deleteAccount('secret-pass');
    expect(member.secure.values.has(key)).toBe(false);
  });

  it('never fails a sign-in: a store that cannot be read sends none', async () => {
    const { auth, secure, requests } = setup({ 'POST /auth/login': replyWith({ deviceToken: 'dev-1' }) });
    // Limited to the device token keys, so the rest of the session storage still works. The failed
    // read counts as no token and the login goes on without one.
    secure.failReadsOf = 'session.device_token.';
    const user = await auth.login(mobile, 'secret-pass');
    expect(user?.id).toBe('7');
    expect(requests[0].body).toEqual({ mobile, password: 'secret-pass' });
    expect(secure.values.get(key)).toBe('dev-1');
  });
});

describe('restoreSession', () => {
  // With nothing stored, the method returns before it installs a token or contacts the server.
  it('gives false without a stored session and sends nothing', async () => {
    const { auth, requests } = setup();
    await expect(auth.restoreSession()).resolves.toBe(false);
    expect(requests).toEqual([]);
  });

  it('restores a stored session with the stored token', async () => {
    const { auth, secure, store, push, requests, notified } = setup({
      'GET /auth/me': { status: 200, body: { user: memberJson } },
    });
    await storeSession(secure);
    await expect(auth.restoreSession()).resolves.toBe(true);
    // Shows that the stored token is installed before the profile request goes out; the other
    // order would send it without authorization.
    expect(requests[0].auth).toBe('Bearer a-old');
    expect(store.currentUser?.fullName).toBe('Asha Patel');
    expect(store.bootstrap).toHaveBeenCalledTimes(1);
    expect(push.registerCurrentDevice).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('ends a session the server rejects: empty store, no token, false', async () => {
    const { auth, api, secure, paths } = setup({
      'GET /auth/me': { status: 401, body: { message: 'Token expired' } },
      'POST /auth/refresh': { status: 401, body: { message: 'Refresh token revoked' } },
    });
    await storeSession(secure);
    await expect(auth.restoreSession()).resolves.toBe(false);
    // The expiry handler clears storage without awaiting it, so the checks wait for that to
    // settle.
    await flush();
    expect(paths()).toEqual(['GET /auth/me', 'POST /auth/refresh']);
    expect(secure.values.size).toBe(0);
    expect(api.accessToken).toBeNull();
  });

  describe('when the server cannot confirm the session', () => {
    // The text id matches the '7' that storeSession writes as the user id; the record is used only
    // when the two agree.
    const storedMember = { ...memberJson, id: '7', role: 'user' };

    async function storeSessionWithMember(secure: MemorySecureStore, member: object = storedMember) {
      await storeSession(secure);
      await secure.setItem(sessionKeys.member, JSON.stringify(member));
    }

    it('keeps the session offline after three attempts and opens on the stored member', async () => {
      const { auth, api, secure, store, paths, sleeps, notified, goOffline } = setup();
      await storeSessionWithMember(secure);
      // A copy, because the store changes its map in place and comparing the map with itself would
      // prove nothing.
      const stored = new Map(secure.values);
      goOffline();
      await expect(auth.restoreSession()).resolves.toBe(true);
      expect(paths()).toEqual(['GET /auth/me', 'GET /auth/me', 'GET /auth/me']);
      // Three attempts have two gaps: 400 ms after the first and 1200 ms after the second, with no
      // wait after the last.
      expect(sleeps).toEqual([400, 1200]);
      expect(secure.values).toEqual(stored);
      expect(api.accessToken).toBe('a-old');
      expect(store.currentUser?.fullName).toBe('Asha Patel');
      expect(auth.isLoggedIn).toBe(true);
      expect(store.bootstrap).toHaveBeenCalledTimes(1);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // None of these is the server's verdict on the session. In the last case the profile gives
    // 401, but the renewal only met a fault, so the client still holds its token and
    // _refusesSession(401, held) is false.
    it.each<[string, Record<string, Reply>]>([
      ['503 on every attempt', { 'GET /auth/me': { status: 503, body: { message: 'Unavailable' } } }],
      ['500', { 'GET /auth/me': { status: 500 } }],
      ['429', { 'GET /auth/me': { status: 429, body: { message: 'Too many requests' } } }],
      [
        'an expired token whose renewal gets 503',
        {
          'GET /auth/me': { status: 401, body: { message: 'Token expired' } },
          'POST /auth/refresh': { status: 503, body: { message: 'Unavailable' } },
        },
      ],
    ])('keeps the session on %s', async (_, routes) => {
      const { auth, api, secure, store } = setup(routes);
      await storeSessionWithMember(secure);
      const stored = new Map(secure.values);
      await expect(auth.restoreSession()).resolves.toBe(true);
      await flush();
      expect(secure.values).toEqual(stored);
      expect(api.accessToken).toBe('a-old');
      expect(store.currentUser?.id).toBe('7');
    });

    // With a refused renewal the client has dropped its token, so the 401 counts as final. A 403
    // on the profile counts as a refusal whether or not a token is held.
    it.each<[string, Record<string, Reply>]>([
      [
        'a refused renewal (401)',
        {
          'GET /auth/me': { status: 401, body: { message: 'Token expired' } },
          'POST /auth/refresh': { status: 401, body: { message: 'Refresh token revoked' } },
        },
      ],
      [
        'a refused renewal (403)',
        {
          'GET /auth/me': { status: 401, body: { message: 'Token expired' } },
          'POST /auth/refresh': { status: 403, body: { message: 'Account disabled' } },
        },
      ],
      ['a 403 on the profile', { 'GET /auth/me': { status: 403, body: { message: 'Account disabled' } } }],
    ])('ends the session on %s, stored member and all', async (_, routes) => {
      const { auth, api, secure, store } = setup(routes);
      await storeSessionWithMember(secure);
      await expect(auth.restoreSession()).resolves.toBe(false);
      await flush();
      expect(secure.values.size).toBe(0);
      expect(api.accessToken).toBeNull();
      expect(store.currentUser).toBeNull();
    });

    // The id '8' disagrees with the stored user id '7', so that record must not open someone
    // else's home. Both cases return false and drop the client's token, yet storage stays as it
    // was for the next start.
    it.each<[string, object | null]>([
      ['no member is stored', null],
      ['the stored member is another account', { ...storedMember, id: '8' }],
    ])('keeps the session but opens as a visitor when %s', async (_, member) => {
      const { auth, api, secure, store } = setup({ 'GET /auth/me': { status: 503 } });
      if (member === null) await storeSession(secure);
      else await storeSessionWithMember(secure, member);
      const stored = new Map(secure.values);
      await expect(auth.restoreSession()).resolves.toBe(false);
      expect(secure.values).toEqual(stored);
      expect(api.accessToken).toBeNull();
      expect(store.currentUser).toBeNull();
    });
  });

  it('stores the confirmed member, without the family, for the next start', async () => {
    const { auth, secure } = setup({ 'GET /auth/me': { status: 200, body: { user: memberJson } } });
    await storeSession(secure);
    await expect(auth.restoreSession()).resolves.toBe(true);
    const member = JSON.parse(secure.values.get(sessionKeys.member) ?? 'null');
    // The reply did contain f1; the empty list shows that the family is left out of the stored
    // record.
    expect(member).toMatchObject({ id: '7', fullName: 'Asha Patel', mobile: '9000000002', family: [] });
  });

  // An array where an object is expected raises a TypeError. Not being an ApiException, it is
  // rethrown before the code that would clear the session.
  it('lets a malformed reply through and keeps the stored session', async () => {
    const { auth, secure } = setup({ 'GET /auth/me': { status: 200, body: [] } });
    await storeSession(secure);
    await expect(auth.restoreSession()).rejects.toThrow(TypeError);
    expect(secure.values.get(sessionKeys.accessToken)).toBe('a-old');
  });
});

describe('the start-up race between a renewal and the restore', () => {
  const bearer = (init: FetchInit) => init.headers.Authorization;
  // Mimics a server that accepts one access token only: the request succeeds with it, and any
  // other or missing token gets a 401 that prompts a renewal.
  const onlyWith =
    (token: string, body: unknown): Route =>
    (init) =>
      bearer(init) === `Bearer ${token}`
        ? { status: 200, body }
        : { status: 401, body: { message: 'Token expired' } };

  it('keeps the pair rotated from the stored token, so the next renewal presents the new one', async () => {
    // Does nothing until the refresh route runs and replaces it with the function that releases
    // the held reply.
    let answerRenewal: () => void = () => undefined;
    const presented: unknown[] = [];
    const { api, auth, secure, paths } = setup({
      'POST /users/me/device-tokens': onlyWith('a-new', {}),
      'GET /auth/me': onlyWith('a-new', { user: memberJson }),
      'POST /auth/refresh': (init) => {
        const refreshToken = JSON.parse(init.body ?? '{}').refreshToken;
        presented.push(refreshToken);
        if (refreshToken === 'r-new')
          return { status: 200, body: { accessToken: 'a-new', refreshToken: 'r-3' } };
        if (refreshToken !== 'r-old') return { status: 401, body: { message: 'Refresh token revoked' } };
        // The first renewal stays open so that restoreSession can start, and install the outdated
        // 'a-old', while the rotation is still under way.
        return new Promise<Reply>((resolve) => {
          answerRenewal = () =>
            resolve({ status: 200, body: { accessToken: 'a-new', refreshToken: 'r-new' } });
        });
      },
    });
    await storeSession(secure);

    // The device registration goes out before the restore has installed a token.
    const registration = api.post('/users/me/device-tokens', { token: 'push-1', platform: 'android' });
    // Lets the registration meet its 401 and send the renewal with r-old before the restore
    // begins; without this pause the overlap under test might not occur.
    await flush();
    const restored = auth.restoreSession();
    await flush();
    answerRenewal();

    await expect(restored).resolves.toBe(true);
    await expect(registration).resolves.toEqual({});
    expect(api.accessToken).toBe('a-new');
    expect(secure.values.get(sessionKeys.refreshToken)).toBe('r-new');
    expect(secure.values.get(sessionKeys.accessToken)).toBe('a-new');
    // One refresh serves both callers: the registration and the profile request each fail once,
    // wait for the same renewal and are sent again. A second refresh with r-old would present a
    // token already rotated away.
    expect(paths()).toEqual([
      'POST /users/me/device-tokens',
      'POST /auth/refresh',
      'GET /auth/me',
      'POST /users/me/device-tokens',
      'GET /auth/me',
    ]);

    // An outdated access token forces one more renewal, which reveals the refresh token the client
    // now uses: r-new, not the r-old the restore began with.
    api.accessToken = 'a-expired';
    await expect(api.get('/auth/me')).resolves.toEqual({ user: memberJson });
    expect(presented).toEqual(['r-old', 'r-new']);
  });
});

describe('logout', () => {
  it('tells the server with the stored refresh token and signs out', async () => {
    const { auth, api, store, push, secure, requests, notified } = await signedIn({
      'POST /auth/logout': { status: 204 },
    });
    await auth.logout();
    // The Bearer header shows that the server is told while the client still holds its token;
    // clearing the token first would send the request unauthenticated.
    expect(requests).toEqual([
      { method: 'POST', path: '/auth/logout', body: { refreshToken: 'r1' }, auth: 'Bearer a1' },
    ]);
    expect(push.unregisterCurrentDevice).toHaveBeenCalledTimes(1);
    expect(api.signedOut).toBe(true);
    expect(api.accessToken).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // logout swallows any failure of the server call, so the local steps still run to the end and
  // listeners are told once.
  it('still signs out on the device when the server is unreachable', async () => {
    const { auth, api, store, secure, notified, goOffline } = await signedIn();
    goOffline();
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(api.accessToken).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The bare token login stored an empty refresh token. logout treats empty like absent, so the
  // request is skipped while the local sign-out still happens.
  it('sends nothing for a session without a refresh token', async () => {
    const s = setup({ 'POST /auth/login': { status: 200, body: { token: 'a1', user: memberJson } } });
    await s.auth.login('9000000002', 'p');
    s.requests.length = 0;
    await s.auth.logout();
    expect(s.requests).toEqual([]);
    expect(s.store.currentUser).toBeNull();
  });
});

describe('changePassword', () => {
  it('renews the session and keeps the family shown before when the reply has none', async () => {
    const { auth, api, store, push, secure, requests, notified } = await signedIn({
      'POST /auth/change-password': {
        status: 200,
        body: {
          accessToken: 'a2',
          refreshToken: 'r2',
          user: { ...memberJson, family: [], mustChangePassword: false },
        },
      },
    });
    // The login in signedIn already registered the device once; without this reset the later count
    // would be two.
    push.registerCurrentDevice.mockClear();
    const shownFamily = store.currentUser?.family.map((f) => f.id);
    await expect(auth.changePassword('old-pass', '9000000002', 'New-pass-1')).resolves.toBe(true);
    expect(JSON.stringify(requests[0].body)).toBe(
      '{"mobile":"9000000002","currentPassword":"old-pass","newPassword":"New-pass-1"}',
    );
    expect(store.currentUser?.family.map((f) => f.id)).toEqual(shownFamily);
    // Guards the comparison above: two empty lists would also be equal, so this confirms there was
    // a family to keep.
    expect(shownFamily).toEqual(['f1']);
    expect(api.accessToken).toBe('a2');
    expect(secure.values.get(sessionKeys.refreshToken)).toBe('r2');
    expect(push.registerCurrentDevice).toHaveBeenCalledTimes(1);
    expect(store.refreshFamily).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The refusal is thrown before the new tokens are read, so the session from the login stays in
  // use.
  it('gives false when the server refuses', async () => {
    const { auth, api } = await signedIn({
      'POST /auth/change-password': { status: 400, body: { message: 'Current password is wrong' } },
    });
    await expect(auth.changePassword('bad', '9000000002', 'New-pass-1')).resolves.toBe(false);
    expect(api.accessToken).toBe('a1');
  });
});

describe('password reset and account deletion', () => {
  // A 429 is not a refusal of the number, so it is reported as a failure and gives false.
  it.each([
    [{ status: 200, body: { ok: true } }, true],
    [{ status: 429, body: { message: 'Too many requests' } }, false],
  ])('requestPasswordReset answered %j gives %s', async (reply, expected) => {
    const { auth, requests } = setup({ 'POST /auth/forgot-password': reply });
    await expect(auth.requestPasswordReset('9000000002')).resolves.toBe(expected);
    expect(requests[0].body).toEqual({ mobile: '9000000002' });
  });

  it.each([
    [{ status: 200, body: { ok: true } }, null],
    [{ status: 400, body: { message: 'Invalid or expired code' } }, 'Invalid or expired code'],
  ])('resetPassword answered %j gives %s and signs nobody in', async (reply, expected) => {
    const { auth, store, secure, requests } = setup({ 'POST /auth/reset-password': reply });
    // The arguments run number, new password, code, while the request body puts the code second.
    // All three are strings, so the compiler would not notice a swap.
    await expect(auth.resetPassword('9000000002', 'New-pass-1', '123456')).resolves.toBe(expected);
    expect(JSON.stringify(requests[0].body)).toBe(
      '{"mobile":"9000000002","otp":"123456","newPassword":"New-pass-1"}',
    );
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  // The refusal returns before the push registration or the session is touched, so the member
  // stays signed in and can try again.
  it('deleteAccount hands back the refusal and changes nothing on the device', async () => {
    const { auth, api, store, push } = await signedIn({
      'DELETE /users/me': { status: 403, body: { message: 'Password is incorrect' } },
    });
    await expect(auth.deleteAccount('wrong')).resolves.toBe('Password is incorrect');
    expect(api.accessToken).toBe('a1');
    expect(store.currentUser).not.toBeNull();
    expect(push.unregisterCurrentDevice).not.toHaveBeenCalled();
  });

  // The server call comes first and local state is cleared only after it succeeds; the null result
  // means there is no message to show.
  it('deleteAccount signs out once the account is gone', async () => {
    const { auth, api, store, push, secure, requests, notified } = await signedIn({
      'DELETE /users/me': { status: 204 },
    });
    await expect(auth.deleteAccount('secret-pass')).resolves.toBeNull();
    expect(requests[0].body).toEqual({ password: 'secret-pass' });
    expect(push.unregisterCurrentDevice).toHaveBeenCalledTimes(1);
    expect(api.signedOut).toBe(true);
    expect(api.accessToken).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('refreshProfile', () => {
  // An empty family in the reply is filled from the member shown before, so f1 stays while the new
  // name is taken over.
  it('replaces the member, keeping the family when the reply has none', async () => {
    const { auth, store, notified } = await signedIn({
      'GET /auth/me': { status: 200, body: { user: { ...memberJson, fullName: 'Asha P.', family: [] } } },
    });
    await auth.refreshProfile();
    expect(store.currentUser?.fullName).toBe('Asha P.');
    expect(store.currentUser?.family.map((f) => f.id)).toEqual(['f1']);
    expect(store.refreshFamily).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('swallows a refusal without notifying', async () => {
    const { auth, store, notified } = await signedIn({
      'GET /auth/me': { status: 500, body: { message: 'boom' } },
    });
    const before = store.currentUser;
    await expect(auth.refreshProfile()).resolves.toBeUndefined();
    // Checks for the same object, not an equal one: a failed refresh must not replace the member
    // at all.
    expect(store.currentUser).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('does not bring back a member who signed out while it ran', async () => {
    const { auth, store } = await signedIn({ 'GET /auth/me': { status: 200, body: { user: memberJson } } });
    const pending = auth.refreshProfile();
    // Runs after refreshProfile has noted the member and sent its requests, but before their
    // replies are handled. The provider then finds no current member and discards the profile.
    store.logout();
    await pending;
    expect(store.currentUser).toBeNull();
  });

  it('does nothing when nobody is signed in', async () => {
    const { auth, requests } = setup();
    await auth.refreshProfile();
    expect(requests).toEqual([]);
  });
});

describe('_onSessionExpired', () => {
  it('empties the store and the stored session and notifies, without signing out the client', async () => {
    const { auth, api, store, secure, notified } = await signedIn();
    // Calls the handler the way the client does on a refused renewal, through the property set at
    // sign-in.
    api.onSessionExpired?.();
    await flush();
    expect(store.logout).toHaveBeenCalledTimes(1);
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    // Expiry does not go through leaveSession, the one place in the provider that marks the client
    // as signed out.
    expect(api.signedOut).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('runs when a renewal is refused during a call', async () => {
    const { api, store, secure } = await signedIn({
      'GET /events': { status: 401, body: { message: 'Token expired' } },
      'POST /auth/refresh': { status: 401, body: { message: 'Refresh token reused' } },
    });
    // The caller receives the error of its own request, not 'Refresh token reused' from the
    // renewal that failed behind it.
    await expect(api.get('/events')).rejects.toThrow('Token expired');
    await flush();
    expect(store.currentUser).toBeNull();
    expect(secure.values.size).toBe(0);
    // The client drops the token itself on a refused renewal; the provider's expiry handler clears
    // only the store and the stored session.
    expect(api.accessToken).toBeNull();
  });
});
