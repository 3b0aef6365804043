/*
 * Checks the push service's start-up, token registration and its handling of pushes and taps,
 * using hand-written fakes instead of a device or server. Each test gets a service of its own from
 * setup, so flags, tokens and log lines do not carry over. Control runs both ways: the service
 * calls the fakes, which record what they were given, and a test plays the platform by sending
 * messages, taps or new tokens to the listeners the service registered. Those listeners exist only
 * once initFcm has got that far, so a test starts the service before it pushes.
 */
import type {
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannelSettings,
} from '@/platform/localNotifications';
import type { MessagingAdapter, RemoteMessage } from '@/platform/messaging';
import { PushService } from '@/services/PushService';

/**
 * Keeps the listeners it is handed, so that push, tap and newToken can call them directly. These
 * calls are synchronous: what a listener does before its first await is done when they return.
 */
class FakeMessaging implements MessagingAdapter {
  available = true;
  tokens: Array<string | null> = ['token-1'];
  getTokenCalls = 0;
  failInitialize: Error | null = null;
  /**
   * Set-up calls in the order they were made. Listener registrations leave no entry, and getToken
   * has its own counter.
   */
  calls: string[] = [];
  private messageListeners: Array<(m: RemoteMessage) => void> = [];
  private tapListeners: Array<(m: RemoteMessage) => void> = [];
  private tokenListeners: Array<(t: string) => void> = [];

  async initializeApp() {
    this.calls.push('initializeApp');
    // The call is recorded before the throw, so a failed start still leaves one entry.
    if (this.failInitialize) throw this.failInitialize;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
  }
  async setForegroundPresentationOptions() {
    this.calls.push('setForegroundPresentationOptions');
  }
  setBackgroundMessageHandler() {
    this.calls.push('setBackgroundMessageHandler');
  }
  async onMessage(listener: (m: RemoteMessage) => void) {
    this.messageListeners.push(listener);
    return () => undefined;
  }
  async onNotificationOpenedApp(listener: (m: RemoteMessage) => void) {
    this.tapListeners.push(listener);
    return () => undefined;
  }
  async onTokenRefresh(listener: (t: string) => void) {
    this.tokenListeners.push(listener);
    return () => undefined;
  }
  async getToken() {
    this.getTokenCalls += 1;
    // Hands out the tokens in turn but keeps the last one for good: ['token-1', 'token-2'] gives
    // token-1, then token-2 on every later call. A list of just null stands for a device that has
    // no token.
    return this.tokens.length > 1 ? (this.tokens.shift() ?? null) : (this.tokens[0] ?? null);
  }
  push(message: RemoteMessage) {
    this.messageListeners.forEach((l) => l(message));
  }
  tap(message: RemoteMessage) {
    this.tapListeners.forEach((l) => l(message));
  }
  newToken(token: string) {
    this.tokenListeners.forEach((l) => l(token));
  }
}

/**
 * Records what the service asks for and does not refuse anything; a test that needs a failure
 * replaces show on the instance.
 */
class FakeLocalNotifications implements LocalNotificationsAdapter {
  channels: NotificationChannelSettings[] = [];
  shown: LocalNotification[] = [];
  icon: string | null = null;
  async initialize(options: { defaultIcon: string }) {
    this.icon = options.defaultIcon;
  }
  async createChannel(channel: NotificationChannelSettings) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

/**
 * The sent time is fixed and the message id has a default, so two messages with equal arguments
 * hash to the same notification id.
 */
function message(
  notification: RemoteMessage['notification'],
  data: Record<string, unknown> = {},
  messageId: string | null = 'm1',
): RemoteMessage {
  return { messageId, sentTime: 1, notification, data };
}

/**
 * The service starts its token posts and notifications without awaiting them. A setImmediate
 * callback runs after the queue of settled promises has drained, so by then those calls, and the
 * logging of their failures, are over.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  const messaging = new FakeMessaging();
  const local = new FakeLocalNotifications();
  const posts: Array<{ path: string; body?: Record<string, unknown> }> = [];
  let postFailure: Error | null = null;
  const api = {
    post: jest.fn(async (path: string, body?: Record<string, unknown>) => {
      // Recorded before the failure is thrown, so a refused registration still counts as sent.
      posts.push({ path, body });
      if (postFailure) throw postFailure;
      return null;
    }),
  };
  const store = {
    refreshAnnouncements: jest.fn(async () => undefined),
    refreshEvents: jest.fn(async () => undefined),
  };
  const log: string[] = [];
  const service = new PushService({
    messaging,
    localNotifications: local,
    // The service takes functions, not instances, and calls them on each post or refresh. Passing
    // them here keeps it from reaching for the shared client and store.
    api: () => api,
    store: () => store,
    log: (line) => log.push(line),
  });
  return {
    messaging,
    local,
    posts,
    store,
    log,
    service,
    // Each post reads the variable anew, so a test can let start-up succeed and refuse only what
    // follows; null lets posts through again.
    failPosts: (error: Error | null) => {
      postFailure = error;
    },
  };
}

describe('initFcm', () => {
  it('asks for permission, creates both channels and registers the current token', async () => {
    const { service, messaging, local, posts } = setup();
    await service.initFcm();
    await flush();
    // Nothing may come before initializeApp, and permission is asked for before the presentation
    // options are set. The channels are created between the last two entries but are recorded by
    // the other fake.
    expect(messaging.calls).toEqual([
      'initializeApp',
      'requestPermission',
      'setForegroundPresentationOptions',
      'setBackgroundMessageHandler',
    ]);
    expect(local.icon).toBe('ic_launcher');
    expect(local.channels).toEqual([
      {
        id: 'announcements',
        name: 'Announcements & events',
        description: 'Community-wide pushes from the directory admin.',
        importance: 'high',
      },
      {
        id: 'password_otp',
        name: 'Login codes',
        description: 'One-time codes for password reset.',
        importance: 'max',
      },
    ]);
    expect(service.deviceToken).toBe('token-1');
    expect(posts).toEqual([
      { path: '/users/me/device-tokens', body: { token: 'token-1', platform: 'android' } },
    ]);
  });

  it('runs once: a second call does nothing', async () => {
    const { service, messaging, local } = setup();
    await service.initFcm();
    await service.initFcm();
    expect(messaging.calls.filter((c) => c === 'initializeApp')).toHaveLength(1);
    expect(local.channels).toHaveLength(2);
  });

  // The started flag is set before the first await and is not taken back on failure. The second
  // call therefore returns at once although initialization would now succeed, and calls keeps its
  // single entry.
  it('runs once also after a failed first start, which is only logged', async () => {
    const { service, messaging, local, log } = setup();
    messaging.failInitialize = new Error('no firebase');
    await expect(service.initFcm()).resolves.toBeUndefined();
    messaging.failInitialize = null;
    await service.initFcm();
    expect(messaging.calls).toEqual(['initializeApp']);
    expect(local.channels).toEqual([]);
    expect(service.pushInitialized).toBe(true);
    expect(log).toEqual(['PushService.initFcm failed: Error: no firebase']);
  });

  // Availability is read only after initializeApp. The service then throws an error of its own and
  // catches it, which gives the one log line and skips every later step, the token request
  // included.
  it('stays off in a build without push configuration', async () => {
    const { service, messaging, posts, log } = setup();
    messaging.available = false;
    await service.initFcm();
    expect(messaging.getTokenCalls).toBe(0);
    expect(posts).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^PushService\.initFcm failed: /);
  });

  it('registers a changed token, and logs a refused registration without failing', async () => {
    const { service, messaging, posts, log, failPosts } = setup();
    await service.initFcm();
    await flush();
    failPosts(new Error('401'));
    messaging.newToken('token-2');
    await flush();
    // The new token is kept before the post is tried, so a refusal by the server does not bring
    // token-1 back.
    expect(service.deviceToken).toBe('token-2');
    expect(posts.map((p) => p.body?.token)).toEqual(['token-1', 'token-2']);
    expect(log).toEqual(['Device-token register failed: Error: 401']);
  });
});

describe('registerCurrentDevice', () => {
  it('does nothing before start-up has begun', async () => {
    const { service, messaging, posts } = setup();
    await service.registerCurrentDevice();
    expect(messaging.getTokenCalls).toBe(0);
    expect(posts).toEqual([]);
  });

  it('after sign-out and a new sign-in obtains the token afresh and registers it', async () => {
    const { service, messaging, posts } = setup();
    // Two tokens make it visible whether the service asks again or reuses the one it holds.
    messaging.tokens = ['token-1', 'token-2'];
    await service.initFcm();
    await flush();
    await service.registerCurrentDevice();
    // Still one request: the token kept at start-up is posted a second time without asking the
    // platform.
    expect(messaging.getTokenCalls).toBe(1);

    await service.unregisterCurrentDevice();
    expect(service.deviceToken).toBeNull();
    // Signing out only clears the token on the device; the count stays at the two posts made
    // before.
    expect(posts).toHaveLength(2);

    await service.registerCurrentDevice();
    expect(messaging.getTokenCalls).toBe(2);
    expect(service.deviceToken).toBe('token-2');
    expect(posts.map((p) => p.body?.token)).toEqual(['token-1', 'token-1', 'token-2']);
  });

  it('logs a failing token request', async () => {
    const { service, messaging, log } = setup();
    // With no token from start-up the service holds none, so registerCurrentDevice has to call
    // getToken. A kept token would skip the request that is meant to fail.
    messaging.tokens = [null];
    await service.initFcm();
    messaging.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await expect(service.registerCurrentDevice()).resolves.toBeUndefined();
    expect(log).toEqual(['PushService.registerCurrentDevice failed: Error: SERVICE_NOT_AVAILABLE']);
  });
});

describe('foreground pushes', () => {
  async function started() {
    const s = setup();
    await s.service.initFcm();
    await flush();
    // Emptied in place because the service's log function writes to this very array; a new array
    // would receive nothing.
    s.log.length = 0;
    return s;
  }

  // The refreshes come before the check for an empty title and body, so a push with nothing to
  // show still updates the lists.
  it('a data-only event push refreshes notices and events and shows nothing', async () => {
    const { messaging, store, local } = await started();
    messaging.push(message(null, { type: 'event' }));
    await flush();
    expect(store.refreshAnnouncements).toHaveBeenCalledTimes(1);
    expect(store.refreshEvents).toHaveBeenCalledTimes(1);
    expect(local.shown).toEqual([]);
  });

  // A null body falls through to the data field and, as that is absent too, to the empty string.
  // The missing type counts as empty, which leaves the events alone.
  it('a push with only a title shows a notification with an empty body', async () => {
    const { messaging, store, local } = await started();
    messaging.push(message({ title: 'Meeting', body: null }));
    await flush();
    expect(store.refreshAnnouncements).toHaveBeenCalledTimes(1);
    expect(store.refreshEvents).not.toHaveBeenCalled();
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({ title: 'Meeting', body: '' });
  });

  it('falls back to the data fields for title and body', async () => {
    const { messaging, local } = await started();
    messaging.push(message(null, { title: 'Holi', body: 'At the hall' }));
    await flush();
    expect(local.shown[0]).toMatchObject({ title: 'Holi', body: 'At the hall' });
  });

  it('shows the reset code on the login-codes channel, kept after a tap, and never logs the body', async () => {
    const { messaging, local, log } = await started();
    messaging.push(
      message({ title: 'Password reset', body: 'Your code is 482913' }, { type: 'password_reset_otp' }),
    );
    await flush();
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({
      body: 'Your code is 482913',
      channel: { id: 'password_otp', name: 'Login codes', importance: 'max' },
      category: 'message',
      dismissOnTap: false,
    });
    // Compares the whole log, so a line carrying the code from the body would fail the test.
    expect(log).toEqual(['PushService: foreground push type=password_reset_otp title="Password reset"']);
  });

  // Any type other than password_reset_otp takes this branch; a missing one is read as an empty
  // string.
  it.each([['announcement'], [undefined]])(
    'a push of type %s goes to the announcements channel',
    async (type) => {
      const { messaging, local } = await started();
      messaging.push(message({ title: 'Notice', body: 'Text' }, type === undefined ? {} : { type }));
      await flush();
      expect(local.shown[0]).toMatchObject({
        channel: { id: 'announcements', name: 'Announcements & events', importance: 'high' },
        category: null,
        dismissOnTap: true,
      });
    },
  );

  // Only the message id differs, so it must be part of the hash. The sources differ by one
  // character code, and multiplying that by powers of 31, an odd number, cannot bring it to zero
  // in 31 bits. The service masks off the sign bit, hence the check for a non-negative integer.
  it('gives different messages different notification ids', async () => {
    const { messaging, local } = await started();
    messaging.push(message({ title: 'A', body: 'x' }, {}, 'm1'));
    messaging.push(message({ title: 'A', body: 'x' }, {}, 'm2'));
    await flush();
    const [first, second] = local.shown;
    expect(first.id).not.toBe(second.id);
    expect(Number.isInteger(first.id) && first.id >= 0).toBe(true);
  });

  it('logs a notification that cannot be shown', async () => {
    const { messaging, local, log } = await started();
    local.show = async () => {
      throw new Error('channel missing');
    };
    messaging.push(message({ title: 'A', body: 'x' }));
    await flush();
    // Entry 0 is the line written for the push itself, before the notification is tried.
    expect(log[1]).toBe('PushService.showNotification failed: Error: channel missing');
  });

  // No flush is needed after the tap, since both refreshes are called synchronously. The message
  // has a title and a body, yet nothing is shown: a tap only refreshes.
  it.each([
    ['event', 1],
    ['announcement', 0],
  ])('opening the app from a %s push refreshes the lists', async (type, events) => {
    const { messaging, store, local } = await started();
    messaging.tap(message({ title: 'T', body: 'B' }, { type }));
    expect(store.refreshAnnouncements).toHaveBeenCalledTimes(1);
    expect(store.refreshEvents).toHaveBeenCalledTimes(events);
    expect(local.shown).toEqual([]);
  });
});
