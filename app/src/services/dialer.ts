/**
 * Turns a member's mobile number into a phone call through the platform
 * launcher (`tel:` URI). The web build hands the URI to the browser like any
 * link.
 */
import { openUrl } from '@/platform/launcher';

/** What the dialler needs of the calling screen. */
export interface DialContext {
  /** False once the screen has gone away; nothing is shown then. */
  isMounted(): boolean;
  /** Shows a message in the app's snack bar. */
  showSnack(message: string): void;
}

const separators = /[\s\-()]+/g;

/** Removes every run of white space, hyphens and parentheses. */
export function cleanNumber(number: string): string {
  return number.replace(separators, '');
}

/**
 * Opens the dialler for the number; completes when the launch attempt is over.
 * An empty number does nothing; a launcher failure is reported in a snack bar.
 */
export async function dialNumber(context: DialContext, number: string): Promise<void> {
  const cleaned = cleanNumber(number);
  if (cleaned === '') return;
  try {
    await openUrl(`tel:${cleaned}`);
  } catch {
    if (context.isMounted()) context.showSnack(`Could not open dialer for ${cleaned}`);
  }
}
