/*
 * Checks how a notification is told apart as a push or a local one, and what that means for
 * showing it in the foreground. The fixtures differ in their trigger, which is what
 * remoteMessageOf decides on; foregroundBehavior builds on that answer.
 */
import type { Notification } from 'expo-notifications';

import { foregroundBehavior, remoteMessageOf } from '@/platform/messaging';

jest.mock('expo-constants', () => ({ expoConfig: { extra: { pushEnabled: true } } }));

/**
 * The defaults, identifier n1 and date 5, differ from the FCM values below, so a result shows
 * which source it was read from.
 */
function notification(trigger: unknown, content: Record<string, unknown> = {}): Notification {
  return {
    date: 5,
    request: { identifier: 'n1', content: { title: null, body: null, data: {}, ...content }, trigger },
  } as unknown as Notification;
}

const fcmPush = notification({
  type: 'push',
  remoteMessage: {
    messageId: 'm1',
    sentTime: 7,
    data: { type: 'event' },
    notification: { title: 'Holi', body: 'Tonight' },
  },
});
/**
 * Without a remoteMessage the id and time fall back to the request's identifier and the
 * notification's date, and the null title and body leave no notification part.
 */
const dataOnlyPush = notification({ type: 'push' }, { data: { type: 'event' } });
// What the push service shows for a push: a local notification on a channel.
const local = notification({ channelId: 'announcements' }, { title: 'Holi', body: 'Tonight' });
const presentation = { alert: true, badge: true, sound: true };

describe('messaging adapter', () => {
  it('reads a push from its FCM message', () => {
    expect(remoteMessageOf(fcmPush)).toEqual({
      messageId: 'm1',
      sentTime: 7,
      notification: { title: 'Holi', body: 'Tonight' },
      data: { type: 'event' },
    });
  });

  it('reads a data-only push without a notification part', () => {
    expect(remoteMessageOf(dataOnlyPush)).toEqual({
      messageId: 'n1',
      sentTime: 5,
      notification: null,
      data: { type: 'event' },
    });
  });

  it('never takes the local notification shown for a push for another push', () => {
    expect(remoteMessageOf(local)).toBeNull();
    // A null trigger has no type to read, so it must be ruled out before the type is looked at.
    expect(remoteMessageOf(notification(null))).toBeNull();
  });

  it('presents local notifications in the foreground but not the pushes behind them', () => {
    expect(foregroundBehavior(local, presentation)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // Every option is on here, so the false values come from the push trigger alone.
    expect(foregroundBehavior(fcmPush, presentation)).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });
});
