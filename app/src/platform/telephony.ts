/** Whether this device can place a phone call: an Android phone hands `tel:` URIs to its dialer. */
export function canDial(): boolean {
  return true;
}
