/*
 * Exercises the session store against two in-memory fakes and a frozen clock, so expiry and
 * storage failures can be tested without a device. Each test seeds the fakes through `build`,
 * calls the store, then inspects the same fake objects to see which keys changed and in what
 * order. The fakes are created afresh for each build, so no stored state passes between tests.
 * Expected values spell out the key strings almost everywhere, so renaming a stored key breaks the
 * tests.
 */
import { sessionKeys, sessionLifetimeMs, SessionStore } from '@/data/SessionStore';
import { AppUser } from '@/models/user';
import type { PreferencesAdapter } from '@/platform/preferences';
import type { SecureStoreAdapter } from '@/platform/secureStore';

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so 5 is June. A fixed instant keeps the age limits exact
 * to the millisecond.
 */
const now = Date.UTC(2026, 5, 1, 12, 0, 0);

class MemorySecureStore implements SecureStoreAdapter {
  readonly values = new Map<string, string>();
  /**
   * Records attempted writes and deletes in call order. Reads are not logged, so an empty log
   * means that nothing was changed, not that the store was never consulted.
   */
  readonly log: string[] = [];
  /** The key whose next write fails. */
  failOnWrite: string | null = null;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string) {
    if (this.failReads) throw new Error('keystore locked');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.log.push(`set ${key}`);
    // Thrown after the log entry but before the map changes: a failed write shows up in `log`
    // while the old value stays in place.
    if (key === this.failOnWrite) throw new Error('keystore unavailable');
    this.values.set(key, value);
  }

  async deleteItem(key: string) {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }

  snapshot() {
    // Returns a detached plain object, so `toEqual` compares the whole content and an unexpected
    // leftover key fails the test.
    return Object.fromEntries([...this.values.entries()].sort());
  }
}

class MemoryPreferences implements PreferencesAdapter {
  readonly values: Map<string, string>;
  readonly removed: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getString(key: string) {
    return this.values.get(key) ?? null;
  }

  async getInt(key: string) {
    const v = this.values.get(key);
    // Accepts nothing but digits: "soon", "-5" and an empty string give null, just like an absent
    // key. The migration relies on that null to refuse a sign-in time that is not a number.
    return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
  }

  async remove(key: string) {
    this.removed.push(key);
    this.values.delete(key);
  }
}

function build(secure: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const secureStore = new MemorySecureStore(secure);
  const preferences = new MemoryPreferences(prefs);
  // The clock always returns `now`, so a session's age is decided by the seeded sign-in time
  // alone.
  const store = new SessionStore(secureStore, preferences, () => now);
  return { store, secureStore, preferences };
}

/**
 * The sign-in time is stored as a decimal string, as `save` writes it. The member record and the
 * legacy token are left out; tests that need them add them.
 */
const fullSession = (loginAt: number) => ({
  'session.user_id': 'u1',
  'session.access_token': 'at',
  'session.refresh_token': 'rt',
  'session.login_at': String(loginAt),
});

describe('save and rotation', () => {
  test('save writes the four keys in order with the current time', async () => {
    const { store, secureStore } = build();
    await store.save('at', 'rt', 'u1');
    expect(secureStore.log).toEqual([
      'set session.user_id',
      'set session.access_token',
      'set session.refresh_token',
      'set session.login_at',
    ]);
    expect(secureStore.snapshot()).toEqual(fullSession(now));
  });

  test('rotated tokens leave the sign-in time alone', async () => {
    // A sign-in time other than `now` is needed here: had the rotation rewritten it, the snapshot
    // would show `now` instead of the value from 10 days ago.
    const { store, secureStore } = build(fullSession(now - 10 * day));
    await store.saveRotatedTokens('at2', 'rt2');
    expect(secureStore.snapshot()).toEqual({
      ...fullSession(now - 10 * day),
      'session.access_token': 'at2',
      'session.refresh_token': 'rt2',
    });
    expect(await store.readRefreshToken()).toBe('rt2');
  });

  test.each(['session.access_token', 'session.refresh_token', 'session.login_at'])(
    'a save failing at %s takes back what it wrote, so no mix of two sessions is ever restored',
    async (failing) => {
      // The old session is seeded first because the danger is a mixture. When the access token
      // write fails, the new user id and the failed key are deleted, while the old refresh token
      // and sign-in time remain. With no user id, `restore` then finds no session.
      const { store, secureStore } = build(fullSession(now - day));
      secureStore.failOnWrite = failing;
      await expect(store.save('new-at', 'new-rt', 'u2')).rejects.toThrow('keystore unavailable');
      const values = secureStore.snapshot();
      expect(Object.values(values)).not.toEqual(expect.arrayContaining(['u2']));
      expect(Object.values(values)).not.toEqual(expect.arrayContaining(['new-at']));
      expect(values['session.user_id']).toBeUndefined();
      expect(await store.restore()).toBeNull();
    },
  );

  test('a rotation failing at the refresh token takes back the new access token', async () => {
    const { store, secureStore } = build(fullSession(now - day));
    secureStore.failOnWrite = 'session.refresh_token';
    await expect(store.saveRotatedTokens('at2', 'rt2')).rejects.toThrow('keystore unavailable');
    // The access token was written and the refresh token write threw, yet both keys are gone,
    // because `writeAll` notes a key before trying to write it. The user id and sign-in time were
    // not touched by this call and stay.
    expect(secureStore.values.get('session.access_token')).toBeUndefined();
    expect(secureStore.values.get('session.refresh_token')).toBeUndefined();
  });

  test('clear deletes the six keys in order, the stored member with them', async () => {
    const { store, secureStore } = build({
      ...fullSession(now),
      'session.member': '{}',
      'session.token': 'legacy',
    });
    await store.clear();
    expect(secureStore.log).toEqual([
      'delete session.user_id',
      'delete session.access_token',
      'delete session.refresh_token',
      'delete session.login_at',
      'delete session.member',
      'delete session.token',
    ]);
    expect(secureStore.snapshot()).toEqual({});
  });
});

describe('the stored member', () => {
  const member = { id: 'u1', fullName: 'Asha Patel', mobile: '9000000002', role: 'user' };

  test('is stored without its family and read back for the session it belongs to', async () => {
    const { store } = build(fullSession(now));
    const user = AppUser.fromJson({ ...member, family: [{ id: 'f1', fullName: 'Ravi Patel' }] });
    await store.saveMember(user);
    const restored = await store.restoreMember();
    expect(restored?.fullName).toBe('Asha Patel');
    expect(restored?.family).toEqual([]);
  });

  // The last three cases fail at different points: cut-off JSON makes `JSON.parse` throw, an array
  // parses but cannot yield a member with the id "u1", and a valid record without a stored user id
  // is refused before parsing.
  test.each<[string, Record<string, string>]>([
    ['none is stored', fullSession(now)],
    [
      'it is another account',
      { ...fullSession(now), 'session.member': JSON.stringify({ ...member, id: 'u2' }) },
    ],
    ['it cannot be read', { ...fullSession(now), 'session.member': '{"id":' }],
    ['it has the wrong shape', { ...fullSession(now), 'session.member': '[]' }],
    ['no session is stored', { 'session.member': JSON.stringify(member) }],
  ])('is none when %s', async (_, values) => {
    const { store } = build(values);
    await expect(store.restoreMember()).resolves.toBeNull();
  });
});

describe('restore', () => {
  // The limit itself still counts as valid, since `restore` clears when the age is greater than 30
  // days, not equal to it. A future sign-in gives a negative age and passes too.
  test.each([
    ['29 days', now - 29 * day, 'at'],
    ['exactly 30 days', now - sessionLifetimeMs, 'at'],
    ['a sign-in in the future', now + day, 'at'],
  ])('a sign-in %s old restores the access token', async (_, loginAt, token) => {
    const { store, secureStore } = build(fullSession(loginAt));
    expect(await store.restore()).toEqual({ accessToken: token });
    // Restoring must not renew the session: the sign-in time is still the seeded one.
    expect(secureStore.snapshot()).toEqual(fullSession(loginAt));
  });

  test.each([
    ['31 days', now - 31 * day],
    ['30 days and a millisecond', now - sessionLifetimeMs - 1],
  ])('a sign-in %s old is cleared (all five keys) and nothing is restored', async (_, loginAt) => {
    // The access token is present, so the legacy token is not read or upgraded here; it disappears
    // because `clear` deletes it as well.
    const { store, secureStore } = build({ ...fullSession(loginAt), 'session.token': 'x' });
    expect(await store.restore()).toBeNull();
    expect(secureStore.snapshot()).toEqual({});
  });

  test('a legacy "session.token" is upgraded to "session.access_token"', async () => {
    const { store, secureStore } = build({
      'session.user_id': 'u1',
      'session.token': 'legacy-at',
      'session.login_at': String(now - day),
    });
    // No refresh token is seeded, and none is needed: `restore` asks for a user id, an access
    // token and a sign-in time.
    expect(await store.restore()).toEqual({ accessToken: 'legacy-at' });
    expect(secureStore.snapshot()).toEqual({
      'session.user_id': 'u1',
      'session.access_token': 'legacy-at',
      'session.login_at': String(now - day),
    });
  });

  test('the three legacy preference keys are migrated into the secure store and removed', async () => {
    const { store, secureStore, preferences } = build(
      {},
      { 'session.user_id': 'u9', 'session.token': 'pref-at', 'session.login_at': String(now - 2 * day) },
    );
    expect(await store.restore()).toEqual({ accessToken: 'pref-at' });
    expect(secureStore.snapshot()).toEqual({
      'session.user_id': 'u9',
      'session.access_token': 'pref-at',
      'session.login_at': String(now - 2 * day),
    });
    // All three writes come before the first removal from the preferences, so a write that fails
    // midway leaves the legacy copy whole for another attempt.
    expect(secureStore.log).toEqual([
      'set session.user_id',
      'set session.access_token',
      'set session.login_at',
    ]);
    expect(preferences.values.size).toBe(0);
    expect(preferences.removed).toEqual(['session.user_id', 'session.token', 'session.login_at']);
  });

  test('a migrated session older than 30 days is migrated, then cleared', async () => {
    // The original sign-in time is carried over rather than set to `now`, so the age is 40 days
    // and the freshly copied keys are cleared in the same call.
    const { store, secureStore } = build(
      {},
      { 'session.user_id': 'u9', 'session.token': 'pref-at', 'session.login_at': String(now - 40 * day) },
    );
    expect(await store.restore()).toBeNull();
    expect(secureStore.snapshot()).toEqual({});
  });

  test.each([
    ['no token', { 'session.user_id': 'u9', 'session.login_at': String(now) }],
    ['no user id', { 'session.token': 'pref-at', 'session.login_at': String(now) }],
    ['no sign-in time', { 'session.user_id': 'u9', 'session.token': 'pref-at' }],
    [
      'a sign-in time that is not a number',
      { 'session.user_id': 'u9', 'session.token': 'a', 'session.login_at': 'soon' },
    ],
  ])('preferences with %s restore nothing and are left untouched', async (_, prefs) => {
    // All three values are read and checked before anything is written, so one unusable value
    // stops the migration with both stores unchanged.
    const { store, secureStore, preferences } = build({}, prefs);
    expect(await store.restore()).toBeNull();
    expect(Object.fromEntries(preferences.values)).toEqual(prefs);
    expect(preferences.removed).toEqual([]);
    expect(secureStore.log).toEqual([]);
  });

  test.each([
    [
      'no sign-in time',
      { 'session.user_id': 'u1', 'session.access_token': 'at', 'session.refresh_token': 'rt' },
    ],
    ['no user id', { 'session.access_token': 'at', 'session.login_at': String(now) }],
    ['only a refresh token', { 'session.refresh_token': 'rt' }],
  ])('a partly stored session (%s) restores nothing and is not repaired or deleted', async (_, secure) => {
    // The preferences are empty, so the fallback to migration finds nothing and `restore` returns
    // before any write.
    const { store, secureStore } = build(secure);
    expect(await store.restore()).toBeNull();
    expect(secureStore.snapshot()).toEqual(Object.fromEntries(Object.entries(secure).sort()));
    expect(secureStore.log).toEqual([]);
  });

  // The empty text counts as missing, while the others must be refused by the number parser.
  // Reading "1e12" as a number would give a time far more than 30 days back, and the session would
  // be cleared, leaving deletes in the log.
  test.each(['soon', '12.5', '', '1e12'])(
    'a sign-in time of %j restores nothing and deletes nothing',
    async (loginAt) => {
      const { store, secureStore } = build({ ...fullSession(now), [sessionKeys.loginAt]: loginAt });
      expect(await store.restore()).toBeNull();
      expect(secureStore.log).toEqual([]);
    },
  );

  test('storage errors reach the caller', async () => {
    const { store, secureStore } = build(fullSession(now));
    // Set after seeding, so the very first read in `restore` throws and the error must pass
    // through unchanged rather than look like an absent session.
    secureStore.failReads = true;
    await expect(store.restore()).rejects.toThrow('keystore locked');
  });
});

describe('device tokens', () => {
  const key = 'session.device_token.9000000002';

  test('are kept per number and outlive the session', async () => {
    const { store, secureStore } = build(fullSession(now));
    await store.saveDeviceToken('9000000002', 'dev-a');
    await store.saveDeviceToken('9000000003', 'dev-b');
    await store.clear();
    expect(await store.readDeviceToken('9000000002')).toBe('dev-a');
    expect(await store.readDeviceToken('9000000003')).toBe('dev-b');
    expect(await store.readDeviceToken('9000000004')).toBeNull();
    // Reads the map directly to pin the key layout, which a round trip through the store's own
    // methods would not reveal.
    expect(secureStore.values.get(key)).toBe('dev-a');
  });

  test.each([null, ''])('saving %p drops the token of the number', async (token) => {
    const { store } = build({ [key]: 'dev-a' });
    await store.saveDeviceToken('9000000002', token);
    expect(await store.readDeviceToken('9000000002')).toBeNull();
  });

  // Covers empty, nine digits, eleven digits, ten characters with a space, and a text resembling a
  // path to another key. Each yields no key, so the save returns before reaching the secure store.
  test.each(['', '900000000', '90000000021', '9000 00002', '../session.access_token'])(
    'a text that is not a 10-digit number (%p) has none and stores none',
    async (mobile) => {
      const { store, secureStore } = build();
      await store.saveDeviceToken(mobile, 'dev-a');
      expect(await store.readDeviceToken(mobile)).toBeNull();
      expect(secureStore.log).toEqual([]);
    },
  );
});
