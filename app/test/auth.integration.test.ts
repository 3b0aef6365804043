/**
 * The account operations against the real directory server: first sign-ins
 * with the forced password change, a restored session, token renewal, a
 * reused refresh token, the device-token registration, the reset code that
 * arrives by push, and account deletion.
 */
import { ApiClient, type FetchLike } from '@/data/ApiClient';
import { MockStore } from '@/data/MockStore';
import { sessionKeys, SessionStore } from '@/data/SessionStore';
import type { LocalNotification, LocalNotificationsAdapter } from '@/platform/localNotifications';
import type { MessagingAdapter, RemoteMessage } from '@/platform/messaging';
import { AuthProvider } from '@/providers/AuthProvider';
import { PushService } from '@/services/PushService';

import { startServer, type TestServer } from './serverHarness';

// The device's stores, in memory and shared by every "run" of the app in this file.
const mockSecureValues = new Map<string, string>();
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockSecureValues.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      mockSecureValues.set(key, value);
    },
    deleteItem: async (key: string) => {
      mockSecureValues.delete(key);
    },
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The build setting is read through an ES module of Expo's that Node does not load; each run names its server.
jest.mock('@/config', () => ({
  apiOrigin: 'https://directory.invalid',
  apiBaseUrl: 'https://directory.invalid/api',
}));
// The real adapter reads the build's settings through React Native; this run gets a fake.
jest.mock('@/platform/messaging', () => ({ messaging: {} }));

const adminMobile = '9000000001';
const memberMobile = '9000000002';
const adminPassword = 'Harbour-Lantern-71';
const memberPassword = 'Quiet-Meadow-48';
const resetPassword = 'Copper-Kettle-93';
const deviceToken = 'fcm-device-token-1';

class FakeMessaging implements MessagingAdapter {
  readonly available = true;
  private listeners: Array<(m: RemoteMessage) => void> = [];
  async initializeApp() {}
  async requestPermission() {}
  async setForegroundPresentationOptions() {}
  setBackgroundMessageHandler() {}
  async onMessage(listener: (m: RemoteMessage) => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  async onNotificationOpenedApp() {
    return () => undefined;
  }
  async onTokenRefresh() {
    return () => undefined;
  }
  async getToken() {
    return deviceToken;
  }
  deliver(message: RemoteMessage) {
    this.listeners.forEach((l) => l(message));
  }
}

class FakeLocalNotifications implements LocalNotificationsAdapter {
  shown: LocalNotification[] = [];
  async initialize() {}
  async createChannel() {}
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

/** One run of the app: its own client, store, push service and provider over the device's stores. */
function appRun(server: TestServer, network: FetchLike = fetch) {
  const paths: string[] = [];
  const fetchCounting: FetchLike = async (url, init) => {
    paths.push(`${init.method} ${url.slice(server.origin.length + '/api'.length)}`);
    return network(url, init);
  };
  const api = ApiClient.resetForTests({ baseUrl: `${server.origin}/api`, fetch: fetchCounting });
  SessionStore.resetForTests(null);
  const session = SessionStore.instance;
  const log: string[] = [];
  const store = MockStore.resetForTests(api, { log: (line) => log.push(line) });
  const messaging = new FakeMessaging();
  const local = new FakeLocalNotifications();
  const push = new PushService({
    messaging,
    localNotifications: local,
    api: () => api,
    store: () => store,
    log: (line) => log.push(line),
  });
  const auth = new AuthProvider(api, session, store, push);
  return { api, store, push, auth, messaging, local, log, paths };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const settle = () => sleep(50);

describe('accounts against the directory server', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer({ ADMIN_MOBILE: adminMobile, ACCESS_TOKEN_TTL: '2' });
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('runs a member through sign-in, renewal, expiry, reset and deletion', async () => {
    // The administrator's first sign-in requires a new password.
    const admin = appRun(server);
    const adminUser = await admin.auth.login(adminMobile, adminMobile);
    expect(adminUser?.isSuperAdmin).toBe(true);
    expect(adminUser?.mustChangePassword).toBe(true);
    await expect(admin.auth.changePassword(adminMobile, adminMobile, adminPassword)).resolves.toBe(true);
    expect(admin.store.currentUser?.mustChangePassword).toBe(false);

    const created = (await admin.api.post('/admin/users', {
      mobile: memberMobile,
      fullName: 'Asha Patel',
    })) as {
      defaultPassword: string;
    };
    expect(typeof created.defaultPassword).toBe('string');
    await admin.auth.logout();
    // Only the device's token for the number outlives the session.
    expect([...mockSecureValues.keys()]).toEqual([`session.device_token.${adminMobile}`]);

    // The member's first run: push starts before anyone is signed in, so the
    // first registration is refused and only logged.
    const first = appRun(server);
    await first.push.initFcm();
    await settle();
    expect(first.log.some((line) => line.startsWith('Device-token register failed: '))).toBe(true);

    const member = await first.auth.login(memberMobile, created.defaultPassword);
    expect(member?.mustChangePassword).toBe(true);
    expect(member?.isSuperAdmin).toBe(false);
    await settle();
    await expect(
      first.auth.changePassword(created.defaultPassword, memberMobile, memberPassword),
    ).resolves.toBe(true);
    await settle();
    expect(first.store.currentUser?.mustChangePassword).toBe(false);
    expect(first.paths.filter((p) => p === 'POST /users/me/device-tokens').length).toBeGreaterThanOrEqual(2);

    // A second run restores the stored session.
    const second = appRun(server);
    await expect(second.auth.restoreSession()).resolves.toBe(true);
    expect(second.store.currentUser?.id).toBe(member?.id);
    const refreshBefore = mockSecureValues.get(sessionKeys.refreshToken);

    // An expired access token is renewed once, and the call goes through.
    await sleep(3000);
    second.paths.length = 0;
    await expect(second.api.get('/auth/me')).resolves.toMatchObject({ user: { mobile: memberMobile } });
    expect(second.paths).toEqual(['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
    const refreshAfter = mockSecureValues.get(sessionKeys.refreshToken);
    expect(refreshAfter).not.toBe(refreshBefore);

    // Someone replays the old refresh token: the server ends the whole session.
    const replay = await fetch(`${server.origin}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: refreshBefore }),
    });
    expect(replay.status).toBe(401);
    const notified = jest.fn();
    second.auth.addListener(notified);
    await sleep(3000);
    await expect(second.api.get('/auth/me')).rejects.toThrow();
    await settle();
    expect(notified).toHaveBeenCalled();
    expect(second.store.currentUser).toBeNull();
    expect(second.api.accessToken).toBeNull();
    expect([...mockSecureValues.keys()].sort()).toEqual(
      [`session.device_token.${adminMobile}`, `session.device_token.${memberMobile}`].sort(),
    );

    // The reset code comes by push to the registered device.
    const third = appRun(server);
    await third.push.initFcm();
    await expect(third.auth.requestPasswordReset(memberMobile)).resolves.toBe(true);
    await settle();
    const otpPush = server.outbox().find((p) => p.type === 'password_reset_otp');
    expect(otpPush).toBeDefined();
    expect(otpPush?.tokens).toContain(deviceToken);
    const code = /\b(\d{6})\b/.exec(String(otpPush?.body))?.[1];
    expect(code).toMatch(/^\d{6}$/);

    // Delivered while the app is open, it is shown on the login-codes channel and the code stays out of the log.
    third.messaging.deliver({
      messageId: 'otp-1',
      sentTime: Date.now(),
      notification: { title: String(otpPush?.title), body: String(otpPush?.body) },
      data: otpPush?.data as Record<string, unknown>,
    });
    await settle();
    expect(third.local.shown[0]).toMatchObject({ channel: { id: 'password_otp' }, dismissOnTap: false });
    expect(third.log.join('\n')).not.toContain(code);

    await expect(third.auth.resetPassword(memberMobile, resetPassword, '000000')).resolves.toBe(
      'Invalid or expired reset code',
    );
    await expect(third.auth.resetPassword(memberMobile, resetPassword, code ?? '')).resolves.toBeNull();
    expect(third.store.currentUser).toBeNull();
    await expect(third.auth.login(memberMobile, memberPassword)).resolves.toBeNull();

    // With the new password the member signs in, then deletes the account.
    expect(await third.auth.login(memberMobile, resetPassword)).not.toBeNull();
    await expect(third.auth.deleteAccount('not-the-password')).resolves.toEqual(expect.any(String));
    expect(third.store.currentUser).not.toBeNull();
    await expect(third.auth.deleteAccount(resetPassword)).resolves.toBeNull();
    expect(third.store.currentUser).toBeNull();
    // The account's device token went with it; the administrator's stays.
    expect([...mockSecureValues.keys()]).toEqual([`session.device_token.${adminMobile}`]);
    await expect(third.auth.login(memberMobile, resetPassword)).resolves.toBeNull();
  });

  it('keeps the session when the device registration renews while the restore installs the stored token', async () => {
    // The administrator signs in with the password the journey above set.
    mockSecureValues.clear();
    const setUp = appRun(server);
    await setUp.auth.login(adminMobile, adminPassword);
    const created = (await setUp.api.post('/admin/users', {
      mobile: '9000000005',
      fullName: 'Mira Joshi',
    })) as { defaultPassword: string };
    await setUp.auth.logout();
    const first = appRun(server);
    await first.auth.login('9000000005', created.defaultPassword);
    await first.auth.changePassword(created.defaultPassword, '9000000005', 'Silver-Orchard-26');
    await settle();
    const storedBefore = mockSecureValues.get(sessionKeys.refreshToken);

    // The next start: the renewal's reply is held until the restore has installed the stored token.
    await sleep(3000);
    let restoreBegan: () => void = () => undefined;
    const restoring = new Promise<void>((resolve) => (restoreBegan = resolve));
    const holdRenewal: FetchLike = async (url, init) => {
      const reply = await fetch(url, init);
      if (url.endsWith('/auth/refresh')) await restoring;
      return reply;
    };
    const next = appRun(server, holdRenewal);
    const pushStart = next.push.initFcm();
    await settle();
    expect(next.paths).toContain('POST /auth/refresh');
    const restored = next.auth.restoreSession();
    await settle();
    restoreBegan();
    await expect(restored).resolves.toBe(true);
    await pushStart;
    await settle();
    expect(mockSecureValues.get(sessionKeys.refreshToken)).not.toBe(storedBefore);

    // Once the access token expires, the renewal presents the token the server rotated to.
    await sleep(3000);
    await expect(next.api.get('/auth/me')).resolves.toMatchObject({ user: { mobile: '9000000005' } });
    expect(next.store.currentUser?.fullName).toBe('Mira Joshi');
  });
});
