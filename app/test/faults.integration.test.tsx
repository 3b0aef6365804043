/**
 * The data layer against the real server through a proxy that injects the faults of a bad connection.
 * After each fault the member is still signed in (or signed out exactly when the server refused the
 * refresh token), what the member typed is saved once the fault passes, and every request settles
 * with a message, so nothing waits forever. Time limits and back-off are shortened here; the
 * rules are the same as on a phone.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { ApiClient, ApiException, networkErrorMessage, networkTimeoutMessage } from '@/data/ApiClient';
import { DirectoryApi } from '@/data/DirectoryApi';
import { MockStore } from '@/data/MockStore';
import { sessionKeys, SessionStore } from '@/data/SessionStore';
import { type DirectoryResults, type DirectorySearch, useDirectorySearch } from '@/data/useDirectorySearch';
import type { RequestResult } from '@/lib/useRequest';
import { asObject, text } from '@/models/json';
import { AuthProvider } from '@/providers/AuthProvider';

import { type Fault, type FaultProxy, startFaultProxy } from './faultProxy';
import { startServer, type TestServer } from './serverHarness';

jest.mock('@/config', () => ({ apiOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1/api' }));
// Empty because nothing here goes through the module: the SessionStore built in beforeAll gets its
// own storage over the secure map.
jest.mock('@/platform/secureStore', () => ({ secureStore: {} }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// AuthProvider is handed its own register and unregister functions below, so messaging needs no
// behaviour here.
jest.mock('@/platform/messaging', () => ({ messaging: {} }));
// Background refreshes that meet a fault log it; the assertions here say what must hold instead.
jest.mock('@/platform/debugLog', () => ({ debugLog: () => undefined }));

declare global {
  // It has to be var: only a var declared globally becomes a property of globalThis in TypeScript,
  // and the screen tests set it there.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const adminMobile = '9000000001';
const adminPassword = 'Harbour-Lantern-71';
const memberMobile = '9000000002';
const memberPassword = 'Quiet-Meadow-48';
/** The client gives up on an attempt after this long; the proxy's slow replies take longer. */
const timeLimitMs = 300;
/**
 * 900 ms against a limit of 300 ms, so the client has given up well before the reply is let
 * through.
 */
const slowerThanTheLimit: Fault = { kind: 'slow', delayMs: 3 * timeLimitMs };
/** Longest any call may take here: three attempts at the limit, the shortened waits, and the renewal. */
const settlesWithinMs = 6 * timeLimitMs + 1_000;

let server: TestServer;
let proxy: FaultProxy;
/**
 * Plays the device's secure storage. It outlives the clients and stores built on it, which is what
 * lets restartApp find the earlier session.
 */
const secure = new Map<string, string>();
let api: ApiClient;
let store: MockStore;
let auth: AuthProvider;
let directory: DirectoryApi;
/**
 * Counts the calls AuthProvider makes to its listener; tests compare it before and after a fault
 * to see whether the app was told of a change.
 */
let notified = 0;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fails the test when the promise has not settled in time: a request that never ends is a spinner that never stops. */
async function settled<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  // Both outcomes of the promise become plain values, so the race itself never rejects and a
  // failure arriving after the limit is still handled. The limit is 6 × 300 + 1000 = 2800 ms.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    promise.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    ),
    new Promise<'hung'>((resolve) => {
      timer = setTimeout(() => resolve('hung'), settlesWithinMs);
    }),
  ]);
  // Without this the timer of every call that settled early would stay pending for up to 2.8
  // seconds.
  clearTimeout(timer);
  if (outcome === 'hung') throw new Error(`still waiting after ${settlesWithinMs} ms`);
  return outcome;
}

/**
 * Demands a failure of the right type: a call that succeeds, hangs or rejects with anything but an
 * ApiException fails the test. The message is returned for the caller to compare.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const outcome = await settled(promise);
  if (outcome.ok) throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(ApiException);
  return (outcome.error as ApiException).message;
}

/** What the server holds, asked directly, past the proxy. */
async function bioOnServer(): Promise<unknown> {
  // Plain fetch keeps this read out of the proxy's rules and log and away from the store's own
  // copy. It does not renew tokens, so api.accessToken must be valid when it is called.
  const reply = await fetch(`${server.origin}/api/auth/me`, {
    headers: { Authorization: `Bearer ${api.accessToken ?? ''}` },
  });
  expect(reply.status).toBe(200);
  return asObject(asObject(await reply.json(), 'me').user, 'user').bio;
}

/**
 * A session lives in four places that must agree: the provider, the store's user, the client's
 * token and the stored token pair.
 */
function expectSignedIn(): void {
  expect(auth.isLoggedIn).toBe(true);
  expect(store.currentUser?.mobile).toBe(memberMobile);
  expect(api.accessToken).not.toBeNull();
  expect(secure.get(sessionKeys.refreshToken)).toMatch(/.+/);
  expect(secure.get(sessionKeys.accessToken)).toMatch(/.+/);
}

/** One request matcher: the method and the path under /api. */
const only =
  (name: string) =>
  (request: string): boolean =>
    request === name;

beforeAll(async () => {
  // The proxy needs the server's origin as its target, so the order is fixed.
  server = await startServer({ ADMIN_MOBILE: adminMobile });
  proxy = await startFaultProxy(server.origin);

  // The administrator adds the member, straight to the server.
  const admin = new ApiClient({
    baseUrl: `${server.origin}/api`,
    sessionStore: { readRefreshToken: async () => null, saveRotatedTokens: async () => undefined },
  });
  const login = asObject(
    await admin.post('/auth/login', { mobile: adminMobile, password: adminMobile }),
    'login',
  );
  admin.accessToken = text(login, 'accessToken');
  const changed = asObject(
    await admin.post('/auth/change-password', {
      mobile: adminMobile,
      currentPassword: adminMobile,
      newPassword: adminPassword,
    }),
    'change',
  );
  // The token from the password change takes over before the admin endpoint is called.
  admin.accessToken = text(changed, 'accessToken');
  const created = asObject(
    await admin.post('/admin/users', { mobile: memberMobile, fullName: 'Asha Patel', homeTown: 'DORDA' }),
    'created',
  );

  // The member's app, every request through the proxy.
  api = new ApiClient({
    baseUrl: `${proxy.origin}/api`,
    timeLimitMs,
    // Cuts only the waits between attempts: one of 1000 ms lasts 50 ms here. The time limit of an
    // attempt is set separately.
    sleep: (ms) => realSleep(ms / 20),
    sessionStore: {
      // The instance is looked up on each call because SessionStore is reset only after this
      // client is built; passing the instance directly would tie the client to the one from before
      // the reset.
      readRefreshToken: () => SessionStore.instance.readRefreshToken(),
      saveRotatedTokens: (access, refresh) => SessionStore.instance.saveRotatedTokens(access, refresh),
    },
  });
  // Secure values go to the shared map, preferences are always empty, and the clock stands still
  // at 15 January 2026 UTC (month 0 is January).
  SessionStore.resetForTests(
    new SessionStore(
      {
        getItem: async (key) => secure.get(key) ?? null,
        setItem: async (key, value) => void secure.set(key, value),
        deleteItem: async (key) => void secure.delete(key),
      },
      { getString: async () => null, getInt: async () => null, remove: async () => undefined },
      () => Date.UTC(2026, 0, 15),
    ),
  );
  store = MockStore.resetForTests(api, { log: () => undefined });
  directory = DirectoryApi.resetForTests(api);
  auth = new AuthProvider(api, SessionStore.instance, store, {
    registerCurrentDevice: async () => undefined,
    unregisterCurrentDevice: async () => undefined,
  });
  auth.addListener(() => (notified += 1));
  // The server returns the first password with the new account. The member logs in with it and
  // changes it to memberPassword, which afterEach uses to sign in again.
  const first = text(created, 'defaultPassword');
  expect(await auth.login(memberMobile, first)).not.toBeNull();
  await expect(auth.changePassword(first, memberMobile, memberPassword)).resolves.toBe(true);
  expectSignedIn();
});

afterEach(async () => {
  // Rules go first: one left over from a failed test would otherwise hit the login below or the
  // next test.
  proxy.clear();
  // The next test starts from a healthy connection and a signed-in member.
  if (!auth.isLoggedIn) await auth.login(memberMobile, memberPassword);
});

afterAll(async () => {
  await proxy?.close();
  await server?.stop();
});

describe('faults on the way to the server', () => {
  test('server down: every call ends with the network message, the member stays signed in, the typed bio is saved once it is back', async () => {
    // Everything until comeBack runs in a try block, so a failed expectation cannot leave the
    // proxy down for the tests that follow. It returns on the same port, so the client's base URL
    // stays valid.
    await proxy.goDown();
    try {
      expect(await failureOf(directory.townsSummary())).toBe(networkErrorMessage);
      expect(await failureOf(store.searchFlat({ q: 'Asha' }))).toBe(networkErrorMessage);
      expect(await failureOf(store.updateCurrentUser({ bio: 'Typed while offline' }))).toBe(
        networkErrorMessage,
      );
      // Only settling matters here, with either outcome; the check that follows is that a failed
      // profile refresh does not sign the member out.
      await settled(auth.refreshProfile());
      expectSignedIn();
    } finally {
      await proxy.comeBack();
    }
    const saved = await settled(store.updateCurrentUser({ bio: 'Typed while offline' }));
    expect(saved.ok).toBe(true);
    expect(store.currentUser?.bio).toBe('Typed while offline');
    expect(await bioOnServer()).toBe('Typed while offline');
  });

  // The client makes up to three attempts, so one or two faults must stay invisible to the caller:
  // with two, the third attempt goes through.
  test.each<[string, Fault, number]>([
    ['slowed past the time limit', slowerThanTheLimit, 1],
    ['slowed past the time limit twice', slowerThanTheLimit, 2],
    ['answered with 502 once', { kind: 'status', status: 502 }, 1],
    ['answered with 503 twice', { kind: 'status', status: 503 }, 2],
    ['cut off mid-body', { kind: 'cut' }, 1],
    ['cut off mid-body twice', { kind: 'cut' }, 2],
    ['whose connection is reset twice', { kind: 'reset' }, 2],
  ])('a reply %s is retried: the reads answer and the write lands once', async (_, fault, times) => {
    // The proxy strips /api and the query string before matching, so this name also fits a search
    // sent with q=Asha.
    proxy.inject({ fault, times, match: only('GET /users/search') });
    const found = await settled(store.searchFlat({ q: 'Asha' }));
    expect(found.ok && found.value.map((m) => m.mobile)).toEqual([memberMobile]);

    proxy.inject({ fault, times, match: only('GET /directory/towns-summary') });
    const towns = await settled(directory.townsSummary());
    expect(towns.ok).toBe(true);

    // The text differs for every case, such as "Saved through status ×2", so a value left by an
    // earlier case cannot pass for this one.
    const bio = `Saved through ${fault.kind} ×${times}`;
    // With a slow or cut reply the server has already handled the PATCH before the client sees the
    // fault, so the retry repeats a write that was applied. Setting the same bio again leaves the
    // same result.
    proxy.inject({ fault, times, match: only('PATCH /users/me') });
    const saved = await settled(store.updateCurrentUser({ bio }));
    expect(saved.ok).toBe(true);
    expect(store.currentUser?.bio).toBe(bio);
    expect(await bioOnServer()).toBe(bio);
    // Three calls each meet the fault the given number of times, so two faults mean at least 6
    // entries. The log is kept across cases and may hold more of the same kind, hence the lower
    // bound.
    expect(proxy.log.filter((entry) => entry.fault === fault.kind).length).toBeGreaterThanOrEqual(3 * times);
    expectSignedIn();
  });

  test.each<[string, Fault, string]>([
    ['slowed past the time limit', slowerThanTheLimit, networkTimeoutMessage],
    ['answered with 503', { kind: 'status', status: 503 }, 'HTTP 503'],
    ['cut off mid-body', { kind: 'cut' }, networkErrorMessage],
  ])(
    'every attempt %s: a message, the member signed in, the form value kept for the next try',
    async (_, fault, message) => {
      const before = store.currentUser?.bio;
      const typed = { bio: `Kept after ${fault.kind}` };
      // Only the write meets the faults: the directory copy's sync after the last save may still be on its way.
      proxy.inject({ fault, times: 3, match: only('PATCH /users/me') });
      expect(await failureOf(store.updateCurrentUser(typed))).toBe(message);
      expectSignedIn();
      // The store shows what the server last confirmed, and the member's words are still in hand.
      expect(store.currentUser?.bio).toBe(before);
      expect(typed.bio).toBe(`Kept after ${fault.kind}`);
      const retried = await settled(store.updateCurrentUser(typed));
      expect(retried.ok).toBe(true);
      expect(await bioOnServer()).toBe(typed.bio);
    },
  );
});

describe('renewals that fail on the way keep the session', () => {
  // The 500, the 502 and the reset come from the proxy before the server sees the renewal, so the
  // refresh token is still unused. The slow and the cut replies come after the server has already
  // rotated it.
  test.each<[string, Fault]>([
    ['gets 500', { kind: 'status', status: 500 }],
    ['gets 502', { kind: 'status', status: 502 }],
    ['is reset', { kind: 'reset' }],
    ['is slowed past the time limit', slowerThanTheLimit],
    ['is cut off mid-body', { kind: 'cut' }],
  ])(
    'a renewal that %s: the call fails, the member stays signed in, the next call renews',
    async (_, fault) => {
      const storedRefresh = secure.get(sessionKeys.refreshToken);
      const notifiedBefore = notified;
      // The access token has run out on the server.
      api.accessToken = 'expired';
      // A single fault is enough to fail the call, so the renewal is not repeated within it,
      // unlike the ordinary requests above.
      proxy.inject({ fault, times: 1, match: only('POST /auth/refresh') });
      await failureOf(store.searchFlat({ q: 'Asha' }));
      // The old token has to stay in place: null would mean signed out, while the stale value lets
      // the next call be refused and renew.
      expect(api.accessToken).toBe('expired');
      expect(auth.isLoggedIn).toBe(true);
      expect(notified).toBe(notifiedBefore);
      expect(secure.get(sessionKeys.refreshToken)).toBe(storedRefresh);

      // Where the server rotated the token and only its reply was lost, it takes the same token once
      // more as the retry of that renewal.
      const found = await settled(store.searchFlat({ q: 'Asha' }));
      expect(found.ok).toBe(true);
      expectSignedIn();
      expect(secure.get(sessionKeys.refreshToken)).not.toBe(storedRefresh);
    },
  );

  test('a refused refresh token ends the session exactly then: store emptied, session cleared, listeners told', async () => {
    // Read from the device's storage and sent straight to the server, so the app has no way of
    // knowing that its session has ended.
    const refreshToken = secure.get(sessionKeys.refreshToken);
    // Another device signs this session out.
    const out = await fetch(`${server.origin}/api/auth/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(out.status).toBeLessThan(300);
    const notifiedBefore = notified;
    api.accessToken = 'expired';
    await failureOf(store.searchFlat({ q: 'Asha' }));
    // Gives clearing that is still under way after the rejected call a moment to finish before the
    // state is checked.
    await realSleep(20);
    expect(auth.isLoggedIn).toBe(false);
    expect(api.accessToken).toBeNull();
    expect(secure.has(sessionKeys.refreshToken)).toBe(false);
    // Only that the listeners were told is fixed, not how often. The member is signed out now, and
    // afterEach logs in again for the next test.
    expect(notified).toBeGreaterThan(notifiedBefore);
  });
});

describe('a restart of the app while the server is in trouble', () => {
  /** Keeps the refreshes it starts, so a test ends only once they have (they would take the next test's faults). */
  class WatchedStore extends MockStore {
    readonly started: Array<Promise<void>> = [];
    /**
     * Notes each run and hands back the same promise, so the caller sees an ordinary bootstrap.
     */
    override bootstrap(): Promise<void> {
      const run = super.bootstrap();
      this.started.push(run);
      return run;
    }
  }

  /** A fresh run of the app on this device: new client and stores, the same secure store. */
  function restartApp() {
    // The new client starts without the old one's access token; what carries over is the session
    // in the secure map. SessionStore.instance can be passed directly here because its reset is
    // long done.
    const nextApi = new ApiClient({
      baseUrl: `${proxy.origin}/api`,
      timeLimitMs,
      sleep: (ms) => realSleep(ms / 20),
      sessionStore: SessionStore.instance,
    });
    const nextStore = new WatchedStore(nextApi, { log: () => undefined });
    const nextAuth = new AuthProvider(nextApi, SessionStore.instance, nextStore, {
      registerCurrentDevice: async () => undefined,
      unregisterCurrentDevice: async () => undefined,
    });
    return { api: nextApi, store: nextStore, auth: nextAuth };
  }

  // The refresh token must be exactly the one from before the restart, so nothing was cleared or
  // rotated; the access token only has to be there.
  function expectSessionStored(refreshToken: string | undefined): void {
    expect(secure.get(sessionKeys.refreshToken)).toBe(refreshToken);
    expect(secure.get(sessionKeys.accessToken)).toMatch(/.+/);
  }

  test('with the server down the member opens signed in; once it is back the next call and the next start go through', async () => {
    const storedRefresh = secure.get(sessionKeys.refreshToken);
    const next = restartApp();
    await proxy.goDown();
    try {
      expect(await settled(next.auth.restoreSession())).toEqual({ ok: true, value: true });
      expect(next.auth.isLoggedIn).toBe(true);
      // No request can have succeeded, so this user can only come from what the device had stored.
      expect(next.store.currentUser?.mobile).toBe(memberMobile);
      expectSessionStored(storedRefresh);
    } finally {
      await proxy.comeBack();
    }
    const found = await settled(next.store.searchFlat({ q: 'Asha' }));
    expect(found.ok && found.value.map((m) => m.mobile)).toEqual([memberMobile]);

    // A second restart, now with the server reachable, shows that the start without a connection
    // left a usable session behind.
    const later = restartApp();
    expect(await settled(later.auth.restoreSession())).toEqual({ ok: true, value: true });
    expect(later.store.currentUser?.mobile).toBe(memberMobile);
    expect(later.api.accessToken).not.toBeNull();
    await Promise.all([...next.store.started, ...later.store.started]);
  });

  test('with 503 on every profile read the member opens signed in on the stored record', async () => {
    const storedRefresh = secure.get(sessionKeys.refreshToken);
    // Three faults use up all attempts of one profile read. The matcher spares every other
    // request, so only the profile is missing at the start.
    proxy.inject({ fault: { kind: 'status', status: 503 }, times: 3, match: only('GET /auth/me') });
    const next = restartApp();
    expect(await settled(next.auth.restoreSession())).toEqual({ ok: true, value: true });
    expect(next.store.currentUser?.mobile).toBe(memberMobile);
    expectSessionStored(storedRefresh);
    await Promise.all(next.store.started);
  });
});

describe('a screen waiting on the member search', () => {
  // A box that outlives the renders: Probe writes the hook's latest result into it, and the test
  // reads it from outside React.
  type Seen = { result: RequestResult<DirectoryResults> | null };
  function Probe(props: { search: DirectorySearch; seen: Seen }) {
    props.seen.result = useDirectorySearch(props.search);
    return null;
  }

  // Called anew for each check, because every render puts a new result into the box and one kept
  // in a variable would go stale.
  function current(seen: Seen): RequestResult<DirectoryResults> {
    if (seen.result === null) throw new Error('the probe has not rendered');
    return seen.result;
  }

  beforeAll(async () => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    // The faults meet the server's search: a copy of the directory on the phone would answer without it.
    await MockStore.instance.directory.wipe();
  });

  test.each<[string, Fault]>([
    ['the server slowed past the time limit', slowerThanTheLimit],
    ['503 on every attempt', { kind: 'status', status: 503 }],
    ['replies cut off', { kind: 'cut' }],
  ])('with %s stops loading and shows why; "Retry" then loads', async (_, fault) => {
    proxy.inject({ fault, times: 3, match: only('GET /users/search') });
    const seen: Seen = { result: null };
    const search: DirectorySearch = {
      q: 'Asha',
      town: null,
      bloodGroup: null,
      maritalStatus: null,
      keep: null,
    };
    let renderer: ReactTestRenderer | null = null;
    await act(async () => {
      renderer = create(<Probe search={search} seen={seen} />);
    });
    const started = Date.now();
    // Polls in real time, since the attempts and timeouts are real, and inside act, so that state
    // updates are applied. The bound of 2800 ms makes a search that never stops loading fail the
    // next check instead of looping on.
    while (current(seen).loading && Date.now() - started < settlesWithinMs) {
      await act(() => realSleep(25));
    }
    expect(current(seen).loading).toBe(false);
    expect(current(seen).error).toBeInstanceOf(ApiException);
    // The three faults are spent, so this request is forwarded untouched. Awaiting act applies the
    // resulting updates before the checks below.
    await act(() => current(seen).reload());
    expect(current(seen).loading).toBe(false);
    expect(current(seen).data?.kind).toBe('groups');
    act(() => renderer?.unmount());
  });
});
