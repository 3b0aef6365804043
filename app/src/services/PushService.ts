/**
 * Push notifications: permission, the two Android channels, the device token
 * and its registration with the server, and what a push does while the app
 * is open.
 *
 * Nothing here reaches the user or the caller as an error: start-up,
 * registration and the refreshes a push starts absorb their failures and
 * write one line to the debug log. The password-reset push carries the code
 * in its body, so the log gets only a push's type and title.
 */
import { ApiClient } from '@/data/ApiClient';
import { MockStore } from '@/data/MockStore';
import { debugLog } from '@/platform/debugLog';
import {
  localNotifications as defaultLocalNotifications,
  type LocalNotificationsAdapter,
  type NotificationChannelSettings,
} from '@/platform/localNotifications';
import {
  messaging as defaultMessaging,
  type MessagingAdapter,
  type RemoteMessage,
} from '@/platform/messaging';

/** The part of the API client that the push service uses. */
export interface PushApi {
  post(path: string, body?: Record<string, unknown>): Promise<unknown>;
}

/** The refreshes a push starts. */
export interface PushStore {
  refreshAnnouncements(): Promise<void>;
  refreshEvents(): Promise<void>;
}

export interface PushServiceOptions {
  messaging?: MessagingAdapter;
  localNotifications?: LocalNotificationsAdapter;
  /** Read when first needed, so the shared instances are not created early. */
  api?: () => PushApi;
  store?: () => PushStore;
  log?: (line: string) => void;
}

export const announcementsChannel: NotificationChannelSettings = {
  id: 'announcements',
  name: 'Announcements & events',
  description: 'Community-wide pushes from the directory admin.',
  importance: 'high',
};

export const passwordOtpChannel: NotificationChannelSettings = {
  id: 'password_otp',
  name: 'Login codes',
  description: 'One-time codes for password reset.',
  importance: 'max',
};

const presentation = { alert: true, badge: true, sound: true };

/** The text form of a data field: texts as they are, numbers and flags printed. */
function dataText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A non-negative 31-bit hash of the message, used as its notification id. */
function messageHash(message: RemoteMessage): number {
  const source = JSON.stringify([message.messageId, message.sentTime, message.notification, message.data]);
  let hash = 0;
  for (let i = 0; i < source.length; i += 1) {
    hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  }
  return hash & 0x7fffffff;
}

/**
 * Runs in its own background context when a push arrives while the app is in
 * the background: it prepares the platform's push services and nothing else.
 */
export async function _firebaseBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await defaultMessaging.initializeApp();
}

export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    PushService._instance ??= new PushService();
    return PushService._instance;
  }

  readonly localNotifications: LocalNotificationsAdapter;
  private readonly messaging: MessagingAdapter;
  private readonly api: () => PushApi;
  private readonly store: () => PushStore;
  private readonly log: (line: string) => void;

  private _pushInitialized = false;
  private _deviceToken: string | null = null;

  constructor(options: PushServiceOptions = {}) {
    this.messaging = options.messaging ?? defaultMessaging;
    this.localNotifications = options.localNotifications ?? defaultLocalNotifications;
    this.api = options.api ?? (() => ApiClient.instance);
    this.store = options.store ?? (() => MockStore.instance);
    this.log = options.log ?? debugLog;
  }

  /** Set when start-up begins; start-up runs at most once, even when it fails. */
  get pushInitialized(): boolean {
    return this._pushInitialized;
  }

  /** The push token last obtained; none after `unregisterCurrentDevice`. */
  get deviceToken(): string | null {
    return this._deviceToken;
  }

  /** Starts push messaging. Never fails; a failure is logged and stops the rest. */
  async initFcm(): Promise<void> {
    if (this._pushInitialized) return;
    this._pushInitialized = true;
    try {
      await this.messaging.initializeApp();
      if (!this.messaging.available) throw new Error('push messaging is not configured in this build');
      await this.messaging.requestPermission(presentation);
      await this.messaging.setForegroundPresentationOptions(presentation);
      await this._setupLocalNotifications();
      this.messaging.setBackgroundMessageHandler(_firebaseBackgroundHandler);
      await this.messaging.onMessage((message) => this._onForegroundMessage(message));
      await this.messaging.onNotificationOpenedApp((message) => this._onNotificationTap(message));
      await this.messaging.onTokenRefresh((token) => {
        this._deviceToken = token;
        void this._registerTokenWithBackend(token);
      });
      const token = await this.messaging.getToken();
      if (token) {
        this._deviceToken = token;
        void this._registerTokenWithBackend(token);
      }
    } catch (error) {
      this.log(`PushService.initFcm failed: ${String(error)}`);
    }
  }

  /** Registers the current token with the server; nothing before start-up has begun. */
  async registerCurrentDevice(): Promise<void> {
    if (!this._pushInitialized) return;
    try {
      const token = this._deviceToken ?? (await this.messaging.getToken());
      if (!token) return;
      this._deviceToken = token;
      await this._registerTokenWithBackend(token);
    } catch (error) {
      this.log(`PushService.registerCurrentDevice failed: ${String(error)}`);
    }
  }

  /** Forgets the token on the device, so the next sign-in obtains it afresh. Nothing is sent. */
  async unregisterCurrentDevice(): Promise<void> {
    this._deviceToken = null;
  }

  async _setupLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({ defaultIcon: 'ic_launcher' });
    await this.localNotifications.createChannel(announcementsChannel);
    await this.localNotifications.createChannel(passwordOtpChannel);
  }

  _onForegroundMessage(message: RemoteMessage): void {
    const title = message.notification?.title ?? dataText(message.data, 'title') ?? '';
    const body = message.notification?.body ?? dataText(message.data, 'body') ?? '';
    const type = dataText(message.data, 'type') ?? '';
    this.log(`PushService: foreground push type=${type} title="${title}"`);
    this._refreshFor(type);
    if (title === '' && body === '') return;
    const otp = type === 'password_reset_otp';
    this.localNotifications
      .show({
        id: messageHash(message),
        title,
        body,
        channel: otp ? passwordOtpChannel : announcementsChannel,
        category: otp ? 'message' : null,
        dismissOnTap: !otp,
      })
      .catch((error: unknown) => this.log(`PushService.showNotification failed: ${String(error)}`));
  }

  _onNotificationTap(message: RemoteMessage): void {
    this._refreshFor(dataText(message.data, 'type') ?? '');
  }

  async _registerTokenWithBackend(token: string): Promise<void> {
    try {
      await this.api().post('/users/me/device-tokens', { token, platform: 'android' });
    } catch (error) {
      this.log(`Device-token register failed: ${String(error)}`);
    }
  }

  private _refreshFor(type: string): void {
    const store = this.store();
    // The refreshes log their own failures.
    void store.refreshAnnouncements();
    if (type === 'event') void store.refreshEvents();
  }
}
