/** Opens web pages in the external browser and `tel:` URIs in the dialer. */
export interface Launcher {
  openUrl(url: string): Promise<void>;
}

export const launcher: Launcher = {
  async openUrl(url) {
    if (url.startsWith('tel:')) {
      // A new tab would stay blank; the same window hands the URI to the system's dialer.
      window.location.href = url;
      return;
    }
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function openUrl(url: string): Promise<void> {
  return launcher.openUrl(url);
}
