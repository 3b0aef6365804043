/**
 * Puts text on the clipboard. The Android app dials instead of offering a copy, so it has no
 * clipboard of its own: a call here is refused and the caller says it could not copy.
 */
export async function copyText(_text: string): Promise<void> {
  throw new Error('copying is not available in this app');
}
