/**
 * Local notifications and their Android channels, through expo-notifications.
 */
import type * as NotificationsModule from 'expo-notifications';

// Loaded on first use, so importing the push service never needs the native module.
let notificationsModule: Promise<typeof NotificationsModule> | null = null;
const load = () => {
  notificationsModule ??= import('expo-notifications');
  return notificationsModule;
};

export type ChannelImportance = 'high' | 'max';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

export interface LocalNotification {
  /** Differs from notification to notification; a repeated id replaces the shown one. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSettings;
  /** The platform's notification category ("message"), or none. */
  category: 'message' | null;
  /** Whether a tap on the notification removes it. */
  dismissOnTap: boolean;
}

export interface LocalNotificationsAdapter {
  /** `defaultIcon` names the Android drawable or mipmap used as the small icon. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

class ExpoLocalNotifications implements LocalNotificationsAdapter {
  async initialize(): Promise<void> {
    // expo-notifications takes its small icon from the build (the launcher
    // icon unless the config plugin names another), and taps on local
    // notifications are not handled: nothing to set up at run time.
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    const Notifications = await load();
    const importance = {
      high: Notifications.AndroidImportance.HIGH,
      max: Notifications.AndroidImportance.MAX,
    };
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      // Platform defaults, stated: sound, vibration and badge on, light off.
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // expo-notifications has no field for Android's notification category
    // (its categoryIdentifier names a set of action buttons), so `category`
    // is not passed on.
    const Notifications = await load();
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        autoDismiss: notification.dismissOnTap,
      },
      trigger: { channelId: notification.channel.id },
    });
  }
}

export const localNotifications: LocalNotificationsAdapter = new ExpoLocalNotifications();
