/**
 * The web build receives no pushes: there is no token and nothing arrives.
 * Every call succeeds, so the push service starts quietly and stays idle.
 */
import type { MessagingAdapter, Unsubscribe } from '@/platform/messaging';

export type { MessagingAdapter, PresentationOptions, RemoteMessage, Unsubscribe } from '@/platform/messaging';

const nothing: Unsubscribe = () => undefined;

class WebMessaging implements MessagingAdapter {
  readonly available = true;

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async setForegroundPresentationOptions(): Promise<void> {}

  setBackgroundMessageHandler(): void {}

  async onMessage(): Promise<Unsubscribe> {
    return nothing;
  }

  async onNotificationOpenedApp(): Promise<Unsubscribe> {
    return nothing;
  }

  async onTokenRefresh(): Promise<Unsubscribe> {
    return nothing;
  }

  async getToken(): Promise<string | null> {
    return null;
  }
}

export const messaging: MessagingAdapter = new WebMessaging();
