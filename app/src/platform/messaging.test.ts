import type * as NotificationsModule from 'expo-notifications';

import { messaging, type RemoteMessage } from '@/platform/messaging';

type Notification = NotificationsModule.Notification;
type Handler = NotificationsModule.NotificationHandler;

const mockReceived: Array<(n: Notification) => void> = [];
const mockResponses: Array<(r: NotificationsModule.NotificationResponse) => void> = [];
let mockHandler: Handler | null = null;

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationReceivedListener: (l: (n: Notification) => void) => {
    mockReceived.push(l);
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: (l: (r: NotificationsModule.NotificationResponse) => void) => {
    mockResponses.push(l);
    return { remove: () => undefined };
  },
  setNotificationHandler: (h: Handler) => {
    mockHandler = h;
  },
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-token' }),
}));

jest.mock('expo-constants', () => ({ expoConfig: { extra: { pushEnabled: true } } }));

function notification(trigger: unknown, content: Record<string, unknown> = {}): Notification {
  return {
    date: 5,
    request: { identifier: 'n1', content: { title: null, body: null, data: {}, ...content }, trigger },
  } as unknown as Notification;
}

const push = notification({
  type: 'push',
  remoteMessage: {
    messageId: 'm1',
    sentTime: 7,
    data: { type: 'event' },
    notification: { title: 'Holi', body: 'Tonight' },
  },
});
const local = notification({ channelId: 'announcements' }, { title: 'Holi', body: 'Tonight' });

describe('messaging adapter', () => {
  it('passes on pushes only, never the local notifications the app shows for them', () => {
    const got: RemoteMessage[] = [];
    messaging.onMessage((m) => got.push(m));
    mockReceived.forEach((l) => l(local));
    mockReceived.forEach((l) => l(push));
    expect(got).toEqual([
      { messageId: 'm1', sentTime: 7, notification: { title: 'Holi', body: 'Tonight' }, data: { type: 'event' } },
    ]);
  });

  it('reports a tap on a push as opening the app, but not a tap on a local notification', () => {
    const got: RemoteMessage[] = [];
    messaging.onNotificationOpenedApp((m) => got.push(m));
    const tap = (n: Notification) =>
      mockResponses.forEach((l) => l({ notification: n, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }));
    tap(local);
    tap(push);
    expect(got.map((m) => m.messageId)).toEqual(['m1']);
  });

  it('presents local notifications in the foreground but not the pushes behind them', async () => {
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    expect(mockHandler).not.toBeNull();
    await expect(mockHandler?.handleNotification(local)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    await expect(mockHandler?.handleNotification(push)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('gives the FCM token', async () => {
    expect(messaging.available).toBe(true);
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
  });
});
