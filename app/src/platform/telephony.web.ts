/**
 * Whether this browser can place a phone call. A phone's browser hands `tel:` links to its dialer; a
 * desktop browser mostly has nothing to hand them to and silently does nothing, so it counts as unable.
 */
export function canDial(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (/Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent)) return true;
  return typeof window !== 'undefined' && window.matchMedia?.('(pointer: coarse)').matches === true;
}
