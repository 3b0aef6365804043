/**
 * The contract between the app's data layer and the directory server: the
 * real server on loopback, driven through ApiClient, MockStore, DirectoryApi
 * and AdminApi exactly as the screens drive them.
 */
import { AdminApi } from '@/data/AdminApi';
import { ApiClient, ApiException } from '@/data/ApiClient';
import { DirectoryApi } from '@/data/DirectoryApi';
import { MockStore } from '@/data/MockStore';
import type { PickedFile } from '@/data/uploads';
import { asObject, text } from '@/models/json';
import { AppUser } from '@/models/user';

import { MemoryTokens, startServer, type TestServer } from './serverHarness';

// The build setting is not inlined in Node; the client gets the server's origin below.
jest.mock('@/config', () => ({ apiOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1/api' }));
// The device stores and the save dialog are in-memory fakes here.
jest.mock('@/platform/secureStore', () => {
  // The map is created inside the factory because jest hoists `jest.mock` above the imports, where
  // a constant of this file would not exist yet.
  const values = new Map<string, string>();
  return {
    secureStore: {
      // `Map.get` gives undefined for a key that was not set; the fake turns that into null.
      getItem: async (key: string) => values.get(key) ?? null,
      // `void` drops the map that `Map.set` returns, so the promise resolves to undefined.
      setItem: async (key: string, value: string) => void values.set(key, value),
      deleteItem: async (key: string) => void values.delete(key),
    },
  };
});
jest.mock('@/platform/preferences', () => ({
  preferences: { getString: async () => null, getInt: async () => null, remove: async () => undefined },
}));
jest.mock('@/platform/saveDialog', () => ({
  // The admin cancels the dialog: the workbook goes to the documents folder.
  saveDialog: { saveFile: async () => null },
}));
jest.mock('@/platform/documents', () => {
  // Exposed as `savedFiles` beside the fake itself, so that the workbook test can read back the
  // bytes written here.
  const files = new Map<string, Uint8Array>();
  return {
    savedFiles: files,
    documents: {
      directoryPath: () => '/sandbox/documents',
      // Only a path that was not written gives null; an empty file gives 0, because `??` lets zero
      // through.
      fileSize: async (path: string) => files.get(path)?.length ?? null,
      writeFile: async (path: string, bytes: Uint8Array) => void files.set(path, bytes),
    },
  };
});

/**
 * Given to the server as ADMIN_MOBILE, and also the admin's first password: the first test signs
 * in with it twice over.
 */
const adminMobile = '9000000001';
const adminPassword = 'Lantern-Harbour-42';
const memberPassword = 'Quiet-Meadow-77';
// A valid 1×1 PNG; the server checks uploads by their content.
const png: PickedFile = {
  name: 'face.png',
  bytes: Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  ),
};

/**
 * One server, one client and one token store serve the whole file. The tests run in order and
 * build on one another: the admin's session lasts until Asha signs in, and hers carries the tests
 * after that.
 */
let server: TestServer;
let api: ApiClient;
let tokens: MemoryTokens;

/** Signs in through the API; a forced change is done at once. Returns the member the server sends. */
async function signIn(mobile: string, password: string, newPassword: string): Promise<AppUser> {
  // The previous member's access token is dropped first, so the client holds none while the login
  // is made.
  api.accessToken = null;
  const login = asObject(await api.post('/auth/login', { mobile, password }), 'login');
  api.accessToken = text(login, 'accessToken');
  api.markSignedIn();
  // `tokens` is the session store the client was built with. A renewal needs this member's refresh
  // token there, which the upload test with a stale access token depends on.
  tokens.refreshToken = text(login, 'refreshToken');
  let user = AppUser.fromJson(login.user);
  if (user.mustChangePassword) {
    // The new password is sent together with the one just used to log in. The reply has the same
    // shape as a login's: two tokens and the member.
    const changed = asObject(
      await api.post('/auth/change-password', { mobile, currentPassword: password, newPassword }),
      'change',
    );
    // Both tokens and the member are taken again from this reply. Keeping the login's member would
    // leave `mustChangePassword` true and fail the check below.
    api.accessToken = text(changed, 'accessToken');
    tokens.refreshToken = text(changed, 'refreshToken');
    user = AppUser.fromJson(changed.user);
  }
  // Holds on both paths: either the login asked for no change, or the change has cleared the flag.
  expect(user.mustChangePassword).toBe(false);
  return user;
}

beforeAll(async () => {
  // The server comes first, because the client's base URL is built from the origin it reports.
  server = await startServer({ ADMIN_MOBILE: adminMobile });
  tokens = new MemoryTokens();
  // The client shares the `tokens` object that `signIn` writes to, so both see the same refresh
  // token.
  api = ApiClient.resetForTests({ baseUrl: `${server.origin}/api`, sessionStore: tokens });
});

afterAll(async () => {
  // If the start failed, `server` is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  await server?.stop();
});

describe('the data layer against the real server', () => {
  // The ids are filled in by the admin's tests and compared by the member's tests, so the later
  // tests cannot run on their own.
  let eventId = '';
  let ashaId = '';
  let raviId = '';
  let meeraId = '';

  test('the admin signs in, changes the forced password and creates members', async () => {
    // An account starts with its own mobile number as the password; `signIn` replaces it with the
    // third argument.
    const admin = await signIn(adminMobile, adminMobile, adminPassword);
    expect(admin.isSuperAdmin).toBe(true);
    // Later tests reach this object through `AdminApi.instance`, so it has to be set up here
    // first.
    const adminApi = AdminApi.resetForTests(api);

    // Asha is the only one of the three sent with a blood group, which is why the search for O+
    // further down expects her alone.
    await adminApi.createUser({
      mobile: '9000000002',
      fullName: 'Asha Patel',
      email: 'asha@example.in',
      homeTown: 'Unjha',
      currentLocation: 'Pune',
      occupation: 'Doctor',
      qualification: 'MBBS',
      gender: 'female',
      bloodGroup: 'O+',
      dob: '05-03-1990',
      isHeadOfFamily: true,
    });
    // Ravi leaves the optional texts empty and makes no privacy choice. As a head of family his
    // number is still shown to Asha later.
    await adminApi.createUser({
      mobile: '9000000003',
      fullName: 'Ravi Shah',
      email: '',
      homeTown: 'Vadnagar',
      currentLocation: '',
      occupation: '',
      qualification: '',
      dob: '',
      isHeadOfFamily: true,
    });
    // Meera differs from Ravi in the head of family switch: her number must come back empty to
    // another member.
    await adminApi.createUser({
      mobile: '9000000004',
      fullName: 'Meera Joshi',
      email: '',
      homeTown: 'Sidhpur',
      currentLocation: '',
      occupation: '',
      qualification: '',
      dob: '',
      isHeadOfFamily: false,
    });
    // Only the mobile repeats Asha's. The empty texts were accepted for Ravi and Meera just above,
    // so the refusal comes from the duplicate number.
    await expect(
      adminApi.createUser({
        mobile: '9000000002',
        fullName: 'Someone Else',
        email: '',
        homeTown: '',
        currentLocation: '',
        occupation: '',
        qualification: '',
        dob: '',
        isHeadOfFamily: false,
      }),
    ).rejects.toBeInstanceOf(ApiException);

    // The ids are taken from the list by mobile number, not from the replies to `createUser`, so
    // this also proves that the accounts were stored.
    const users = await adminApi.listUsers();
    const asha = users.find((u) => u.mobile === '9000000002');
    const ravi = users.find((u) => u.mobile === '9000000003');
    expect(asha).toMatchObject({
      fullName: 'Asha Patel',
      homeTown: 'Unjha',
      bloodGroup: 'O+',
      isActive: true,
    });
    expect(ravi?.homeTown).toBe('Vadnagar');
    ashaId = asha?.id ?? '';
    raviId = ravi?.id ?? '';
    meeraId = users.find((u) => u.mobile === '9000000004')?.id ?? '';
  });

  test('a super admin bootstrap fills everything but the member list', async () => {
    const store = MockStore.resetForTests(api);
    // The current user is set before `bootstrap`, whose result depends on it: the member list
    // stays empty for this super admin but is filled for Asha later.
    store.currentUser = AppUser.fromJson(asObject(await api.get('/auth/me'), 'me').user);
    await store.bootstrap();
    expect(store.members).toEqual([]);
    expect(store.homeTowns).toEqual(expect.arrayContaining(['Unjha', 'Vadnagar']));
    // No settings have been saved yet; the next test switches registration on.
    expect(store.appSettings.cricketRegistrationEnabled).toBe(false);
  });

  test('the admin creates an event with an image, broadcasts, saves settings and reads the audit', async () => {
    const adminApi = AdminApi.instance;
    const imageUrl = await adminApi.uploadEventImage(png);
    // Either an absolute URL or a path from the root is accepted.
    expect(imageUrl).toMatch(/^(https?:\/\/|\/)/);
    const startsAt = new Date(Date.now() + 3 * 24 * 3600 * 1000);
    // Starting at 23:00 local time, the two-hour event ends at 01:00 the next day, so `isMultiDay`
    // holds although it is short. Three days ahead keeps it upcoming at whatever hour the test
    // runs.
    startsAt.setHours(23, 0, 0, 0);
    const endsAt = new Date(startsAt.getTime() + 2 * 3600 * 1000);
    const created = await adminApi.createEvent({
      title: 'Community Garba',
      description: 'Music and food',
      startsAt,
      endsAt,
      location: 'Town hall',
      organizer: 'Youth wing',
      coverEmoji: '💃',
      coverImageUrl: imageUrl,
    });
    // Only the kind of reply is checked here; the event's values are compared after
    // `refreshEvents` below.
    expect(created).toEqual(expect.any(Object));

    // The upper-case extension must not stop the upload.
    const broadcastImage = await adminApi.uploadBroadcastImage({ ...png, name: 'notice.PNG' });
    // This broadcast sets every option and the next one leaves out the poster and the image, so
    // both forms are covered. The member's test reads them back by title.
    await adminApi.broadcast({
      title: 'Hall booking open',
      body: 'Book the hall for family functions.',
      category: 'announcement',
      pinned: true,
      postedBy: 'Committee',
      imageUrl: broadcastImage,
    });
    await adminApi.broadcast({
      title: 'Garba reminder',
      body: 'See you there',
      category: 'event',
      pinned: false,
    });

    // The deadline lies a day ahead so that registration is open now, while the month and match
    // dates are fixed to give steady labels. `Date` counts months from zero, so 2 is March,
    // matching '2026-03'.
    await adminApi.updateSettings({
      cricketRegistrationEnabled: true,
      monthYear: '2026-03',
      registrationUntil: new Date(Date.now() + 24 * 3600 * 1000),
      matchStartDate: new Date(2026, 2, 5),
      matchEndDate: new Date(2026, 2, 7),
    });
    const store = MockStore.instance;
    // The store still holds the settings from its bootstrap, with registration off, until it asks
    // the server again.
    await store.refreshAppSettings();
    expect(store.appSettings.isCricketRegistrationOpenNow).toBe(true);
    expect(store.appSettings.monthYearLabel).toBe('March 2026');
    // Both days fall in one month, so the label names the month and year once.
    expect(store.appSettings.matchDateRangeLabel).toBe('5–7 Mar 2026');

    await store.refreshEvents();
    const event = store.events.find((e) => e.title === 'Community Garba');
    expect(event?.isUpcoming).toBe(true);
    expect(event?.isMultiDay).toBe(true);
    // The start must survive the trip to the server and back to the millisecond; `setHours` above
    // has already zeroed the seconds and milliseconds.
    expect(event?.startsAt.getTime()).toBe(startsAt.getTime());
    expect(event?.coverImageUrl).toBe(imageUrl);
    eventId = event?.id ?? '';

    // The range ends a minute ahead so that entries written moments ago fall inside it; it begins
    // 24 hours before that end.
    const to = new Date(Date.now() + 60_000);
    const from = new Date(to.getTime() - 24 * 3600 * 1000);
    const page = await adminApi.auditList({ from, to });
    expect(page.items.map((i) => i.action)).toEqual(expect.arrayContaining(['auth.login.success']));
    expect(page).toHaveProperty('nextCursor');
    const logins = await adminApi.auditList({ from, to, action: 'auth.login.success' });
    expect(logins.items.every((i) => i.action === 'auth.login.success')).toBe(true);
    const summary = await adminApi.auditSummary(7);
    expect(summary.loginSuccesses).toBeGreaterThan(0);

    const stats = await adminApi.stats();
    // One `createEvent` and two `broadcast` calls have been made so far; adding another above
    // changes these counts.
    expect(stats).toMatchObject({ events: 1, announcements: 2 });
  });

  test('the admin downloads the registrations workbook; the cancelled dialog falls back to documents', async () => {
    const path = await AdminApi.instance.downloadCricketRegistrations();
    expect(path).toMatch(/^\/sandbox\/documents\/cricket-registrations-\d{4}-\d{2}-\d{2}\.xlsx$/);
    // `requireMock` returns the same fake module the app code wrote through, so its map holds the
    // workbook under the returned path.
    const { savedFiles } = jest.requireMock<{ savedFiles: Map<string, Uint8Array> }>('@/platform/documents');
    const bytes = savedFiles.get(path ?? '');
    // An xlsx workbook is a zip archive.
    expect(bytes && [...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
  });

  test('a member signs in, bootstraps and searches', async () => {
    // This replaces the admin's tokens on the shared client, so requests from here on are Asha's.
    const asha = await signIn('9000000002', '9000000002', memberPassword);
    // A new store replaces the admin's, so nothing loaded for the admin can satisfy the checks
    // below.
    const store = MockStore.resetForTests(api);
    store.currentUser = asha;
    await store.bootstrap();

    expect(store.members.map((m) => m.id)).toEqual(expect.arrayContaining([ashaId, raviId]));
    expect(store.events.map((e) => e.id)).toContain(eventId);
    expect(store.announcements.map((a) => a.title)).toEqual(
      expect.arrayContaining(['Hall booking open', 'Garba reminder']),
    );
    const pinned = store.announcements.find((a) => a.title === 'Hall booking open');
    expect(pinned).toMatchObject({ pinned: true, postedBy: 'Committee', category: 'announcement' });
    expect(store.announcements.find((a) => a.title === 'Garba reminder')?.category).toBe('event');

    // Without criteria the result is grouped by home town; Ravi must be the whole of the Vadnagar
    // group.
    const groups = await store.searchGrouped({});
    expect(groups.map((g) => g.town)).toEqual(expect.arrayContaining(['Unjha', 'Vadnagar']));
    expect(groups.find((g) => g.town === 'Vadnagar')?.members.map((m) => m.id)).toEqual([raviId]);
    const grouped = await store.searchGrouped({ q: 'Ravi' });
    expect(grouped.flatMap((g) => g.members.map((m) => m.id))).toEqual([raviId]);

    const flat = await store.searchFlat({ q: 'Asha' });
    expect(flat.map((m) => m.id)).toEqual([ashaId]);
    // The array must hold exactly one entry, though only that entry's id is compared.
    expect(await store.searchFlat({ town: 'Vadnagar' })).toEqual([expect.objectContaining({ id: raviId })]);
    expect(await store.searchFlat({ bloodGroup: 'O+' })).toEqual([expect.objectContaining({ id: ashaId })]);
  });

  test('a member reads others with their privacy applied; a missing one fails with the server message', async () => {
    const store = MockStore.instance;
    // A head of family's number is always shown; anyone else's only by choice.
    const ravi = await store.fetchUser(raviId);
    expect(ravi).toMatchObject({
      id: raviId,
      fullName: 'Ravi Shah',
      homeTown: 'Vadnagar',
      mobile: '9000000003',
    });
    // The rejection is caught as a value so that both its class and its text can be checked. A
    // call that succeeded would return a member and fail the class check.
    const missing = await store.fetchUser('987654').catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(ApiException);
    // The server's own words, not the raw body or the bare status.
    expect(String(missing)).toMatch(/^[^{]/);
    expect(String(missing)).not.toMatch(/^HTTP /);
  });

  test('a member marks notices read, locally first and then on the server', async () => {
    const store = MockStore.instance;
    const before = store.unreadCount;
    // Asha has read nothing yet, so every notice counts. With the two broadcasts the count goes 2,
    // then 1 after `markRead`, then 0 after `markAllRead`.
    expect(before).toBe(store.announcements.length);
    const first = store.announcements[0];
    await store.markRead(first.id);
    expect(store.unreadCount).toBe(before - 1);
    // The count has already dropped locally; fetching again shows that the server kept the mark
    // too.
    await store.refreshAnnouncements();
    expect(store.isRead(first.id)).toBe(true);
    expect(store.unreadCount).toBe(before - 1);

    await store.markAllRead();
    await store.refreshAnnouncements();
    expect(store.unreadCount).toBe(0);
  });

  test('a member adds and edits a family member, uploads avatars and keeps the family on a profile save', async () => {
    const store = MockStore.instance;
    await store.createFamily({ fullName: 'Kiran Patel', relation: 'son', gender: 'male', dob: '01-07-2010' });
    const me = store.currentUser;
    expect(me?.family.map((f) => [f.fullName, f.relation])).toEqual([['Kiran Patel', 'son']]);
    const kiran = me?.family[0];
    await store.updateFamily(kiran?.id ?? '', { fullName: 'Kiran A Patel', occupation: 'Student' });
    expect(store.currentUser?.family[0]).toMatchObject({ fullName: 'Kiran A Patel', occupation: 'Student' });

    const updated = await store.uploadFamilyMemberAvatar(png, kiran?.id ?? '');
    expect(updated.avatarUrl).toEqual(expect.any(String));
    // `toBe` asks for the same object: the member returned by the upload is the one now held in
    // the current user's family.
    expect(store.currentUser?.family[0]).toBe(updated);

    const withPhoto = await store.uploadMyAvatar({ ...png, name: 'me.png' });
    expect(withPhoto.avatarUrl).toEqual(expect.any(String));
    // Replacing the member's own photo must not lose the family list; the profile save below must
    // keep it as well.
    expect(withPhoto.family.map((f) => f.id)).toEqual([kiran?.id]);

    const saved = await store.updateCurrentUser({ bio: 'Family doctor', showMobile: true });
    expect(saved).toMatchObject({ bio: 'Family doctor', showMobile: true });
    expect(saved.family.map((f) => f.id)).toEqual([kiran?.id]);

    // An empty name is refused. This has to come before the delete, while the family member still
    // exists.
    await expect(store.updateFamily(kiran?.id ?? '', { fullName: '' })).rejects.toBeInstanceOf(ApiException);
    await store.deleteFamily(kiran?.id ?? '');
    expect(store.currentUser?.family).toEqual([]);
  });

  test('an upload with an access token the server no longer takes renews it and goes through', async () => {
    const refreshBefore = tokens.refreshToken;
    // Only the access token is spoiled; the refresh token in `tokens` still works, so the client
    // can renew and send the upload again.
    api.accessToken = 'an-access-token-that-expired';
    const withPhoto = await MockStore.instance.uploadMyAvatar({ ...png, name: 'again.png' });
    expect(withPhoto.avatarUrl).toEqual(expect.any(String));
    expect(api.accessToken).not.toBe('an-access-token-that-expired');
    // The renewal replaces the refresh token as well, and the new one must reach the session
    // store.
    expect(tokens.refreshToken).not.toBe(refreshBefore);
  });

  test('another member sees a family member without the number and e-mail they chose to hide', async () => {
    const store = MockStore.instance;
    await store.createFamily({
      fullName: 'Nisha Patel',
      relation: 'daughter',
      phone: '9000000009',
      email: 'nisha@example.in',
      showMobile: false,
      showEmail: false,
    });
    const nisha = store.currentUser?.family.find((f) => f.fullName === 'Nisha Patel');
    // The member who added her still sees the number and e-mail; the switches hide them from
    // others.
    expect(nisha).toMatchObject({ phone: '9000000009', email: 'nisha@example.in' });

    // Kept because `signIn` overwrites the token on the shared client.
    const ashaApi = api.accessToken;
    await signIn('9000000003', '9000000003', memberPassword);
    try {
      // The store is still Asha's, but the request goes out with Ravi's token, so the server
      // answers as it would to him. A hidden number comes back as an empty string and a hidden
      // e-mail as null.
      const seen = await store.fetchUser(nisha?.id ?? '');
      expect(seen).toMatchObject({ fullName: 'Nisha Patel', isHeadOfFamily: false, mobile: '', email: null });
    } finally {
      // Put back even when an expectation fails, so the next tests do not send Ravi's access
      // token.
      api.accessToken = ashaApi;
    }
  });

  // A member the admin creates with the switch off keeps the number private like any member who is no head.
  test('an account the admin creates with isHeadOfFamily false is not a head of family', async () => {
    const meera = await MockStore.instance.fetchUser(meeraId);
    expect(meera).toMatchObject({ fullName: 'Meera Joshi', isHeadOfFamily: false, mobile: '' });
  });

  test('the public directory lists towns and cards', async () => {
    const directory = DirectoryApi.resetForTests(api);
    const towns = await directory.townsSummary();
    const count = (town: string) => towns.find((t) => t.town === town)?.count;
    // Ravi is the only one in Vadnagar. For Unjha the check is looser, leaving open whether the
    // family member Asha added is counted.
    expect(count('Vadnagar')).toBe(1);
    expect(count('Unjha')).toBeGreaterThanOrEqual(1);
    expect(await directory.homeTowns()).toEqual(expect.arrayContaining(['Unjha', 'Vadnagar']));
    const cards = await directory.searchFlat('Unjha', { q: 'Asha' });
    expect(cards.map((c) => [c.id, c.fullName, c.initials])).toEqual([[ashaId, 'Asha Patel', 'AP']]);
    // The town and the text must both match: Asha exists, but not in Vadnagar.
    expect(await directory.searchFlat('Vadnagar', { q: 'Asha' })).toEqual([]);
  });

  test('a member is refused the admin endpoints with the server message', async () => {
    // `AdminApi` uses the same client, which now carries a member's token, hence the refusal.
    const refusal = await AdminApi.instance.stats().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    const message = (refusal as ApiException).message;
    expect(message).not.toMatch(/^[{]|^HTTP /);
    // An upload's refusal carries the same message, not the body it came in.
    await expect(AdminApi.instance.uploadEventImage(png)).rejects.toThrow(new ApiException(message));
  });
});
