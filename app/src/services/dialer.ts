/**
 * Turns a member's mobile number into a phone call through the platform
 * launcher (`tel:` URI). A device that cannot dial (a desktop browser) shows
 * the number instead, with "Copy", rather than silently doing nothing.
 */
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/launcher';
import { canDial } from '@/platform/telephony';

/** An action on the right of a snack bar. */
export interface SnackAction {
  label: string;
  run: () => void;
}

/** What the dialler needs of the calling screen. */
export interface DialContext {
  /** False once the screen has gone away; nothing is shown then. */
  isMounted(): boolean;
  /** Shows a message in the app's snack bar, with an action when given. */
  showSnack(message: string, action?: SnackAction): void;
}

/** A 10-digit mobile number as the app shows it ("+91 9825000001"); anything else as it is. */
function shownNumber(cleaned: string): string {
  return /^\d{10}$/.test(cleaned) ? `+91 ${cleaned}` : cleaned;
}

async function copy(context: DialContext, cleaned: string): Promise<void> {
  try {
    await copyText(cleaned);
    if (context.isMounted()) context.showSnack(`Copied ${shownNumber(cleaned)}`);
  } catch {
    if (context.isMounted()) context.showSnack(`Could not copy ${shownNumber(cleaned)}`);
  }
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
  if (!canDial()) {
    context.showSnack(`Call ${shownNumber(cleaned)} from a phone`, {
      label: 'Copy',
      run: () => void copy(context, cleaned),
    });
    return;
  }
  try {
    await openUrl(`tel:${cleaned}`);
  } catch {
    if (context.isMounted()) context.showSnack(`Could not open dialer for ${cleaned}`);
  }
}
