/**
 * The app's fonts. The Android build embeds Inter (`expo-font`'s build plugin, see app.config.ts) and the
 * icon fonts ship in the bundle, so there is nothing to fetch and every family is ready at once.
 */
import { Notifier } from '@/lib/Notifier';

class BundledFonts extends Notifier {
  start(): void {}

  isReady(_family: string): boolean {
    return true;
  }
}

export const appFonts = new BundledFonts();
