/**
 * The web build gets no pushes, so it has nothing to show and no channels.
 */
import type { LocalNotificationsAdapter } from '@/platform/localNotifications';

export type {
  ChannelImportance,
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannelSettings,
} from '@/platform/localNotifications';

class WebLocalNotifications implements LocalNotificationsAdapter {
  async initialize(): Promise<void> {}

  async createChannel(): Promise<void> {}

  async show(): Promise<void> {}
}

export const localNotifications: LocalNotificationsAdapter = new WebLocalNotifications();
