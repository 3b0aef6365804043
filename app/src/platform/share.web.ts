/**
 * Sharing a text on the web: the Web Share API where the browser has it, else the clipboard.
 * A member who closes the share sheet has not failed; anything else the sheet refuses falls back
 * to the clipboard.
 */
import type { ShareAdapter } from '@/platform/share';

export type { ShareAdapter, ShareOutcome, ShareRequest } from '@/platform/share';

export const sharing: ShareAdapter = {
  async share(request) {
    const data = { title: request.title, text: request.text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    await copyText(request.text);
    return 'copied';
  },
};

/** The clipboard API needs a secure page; elsewhere a hidden text area is copied the old way. */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard !== undefined && window.isSecureContext) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The browser did not allow copying to the clipboard');
}
