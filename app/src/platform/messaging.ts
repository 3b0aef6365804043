/**
 * Push messaging on Android, through expo-notifications (Firebase Cloud
 * Messaging underneath).
 *
 * The Firebase configuration is a build setting (GOOGLE_SERVICES_JSON, read by
 * app.config.ts). A build without it still runs: `available` is false and the
 * push service stays off.
 *
 * expo-notifications reports pushes and the app's own local notifications
 * through the same listeners. Only pushes (trigger type "push") are passed on
 * here, so a local notification shown for a push is never taken for a new push.
 */
import Constants from 'expo-constants';
import type * as NotificationsModule from 'expo-notifications';

type Notification = NotificationsModule.Notification;

// Loaded on first use, so importing the push service never needs the native module.
let notificationsModule: Promise<typeof NotificationsModule> | null = null;
const load = () => {
  notificationsModule ??= import('expo-notifications');
  return notificationsModule;
};

/** The fields of a push that the app reads. */
export interface RemoteMessage {
  messageId: string | null;
  sentTime: number | null;
  /** The notification part, when the push had one. */
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, unknown>>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface MessagingAdapter {
  /** False when this build cannot receive pushes at all. */
  readonly available: boolean;
  /** Prepares the platform's push services. Never fails for a build without push. */
  initializeApp(): Promise<void>;
  requestPermission(options: PresentationOptions): Promise<void>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Handler for pushes that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  onMessage(listener: (message: RemoteMessage) => void): Promise<Unsubscribe>;
  /** Pushes whose notification the user tapped to open the app. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Promise<Unsubscribe>;
  onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe>;
  /** The device's push token, or none when the platform has none. */
  getToken(): Promise<string | null>;
}

function pushEnabledInBuild(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return (
    typeof extra === 'object' && extra !== null && (extra as { pushEnabled?: unknown }).pushEnabled === true
  );
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The push behind a notification, or none for the app's own local notifications. */
export function remoteMessageOf(notification: Notification): RemoteMessage | null {
  const { request } = notification;
  const trigger: unknown = request.trigger;
  if (typeof trigger !== 'object' || trigger === null || (trigger as { type?: unknown }).type !== 'push') {
    return null;
  }
  const remote = (trigger as NotificationsModule.PushNotificationTrigger).remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId,
      sentTime: remote.sentTime,
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : null,
      data: remote.data ?? {},
    };
  }
  const { content } = request;
  const title = textOrNull(content.title);
  const body = textOrNull(content.body);
  return {
    messageId: request.identifier,
    sentTime: notification.date,
    notification: title !== null || body !== null ? { title, body } : null,
    data: content.data ?? {},
  };
}

/**
 * How a notification is presented while the app is in the foreground. A push
 * is shown by the push service as a local notification on its own channel;
 * presenting the push as well would show it twice.
 */
export function foregroundBehavior(
  notification: Notification,
  options: PresentationOptions,
): NotificationsModule.NotificationBehavior {
  const show = remoteMessageOf(notification) === null && options.alert;
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show && options.sound,
    shouldSetBadge: show && options.badge,
  };
}

class ExpoMessaging implements MessagingAdapter {
  private presentation: PresentationOptions = { alert: true, badge: true, sound: true };
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  get available(): boolean {
    return pushEnabledInBuild();
  }

  async initializeApp(): Promise<void> {
    // The native Firebase app is started by the platform from the build's
    // configuration file; there is nothing to wait for here.
  }

  async requestPermission(options: PresentationOptions): Promise<void> {
    const Notifications = await load();
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: options.alert, allowBadge: options.badge, allowSound: options.sound },
    });
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
    const Notifications = await load();
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => foregroundBehavior(notification, this.presentation),
    });
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // The app ships no background task runner (expo-task-manager), so this
    // handler is kept but not run: pushes that arrive in the background are
    // shown by the platform, and the app's services start when it opens.
    this.backgroundHandler = handler;
  }

  async onMessage(listener: (message: RemoteMessage) => void): Promise<Unsubscribe> {
    const Notifications = await load();
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = remoteMessageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  async onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Promise<Unsubscribe> {
    const Notifications = await load();
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const message = remoteMessageOf(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe> {
    const Notifications = await load();
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  }

  async getToken(): Promise<string | null> {
    if (!this.available) return null;
    const Notifications = await load();
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }
}

export const messaging: MessagingAdapter = new ExpoMessaging();
