import { Linking } from 'react-native';

/** Opens web pages in the external browser and `tel:` URIs in the dialer. */
export interface Launcher {
  openUrl(url: string): Promise<void>;
}

export const launcher: Launcher = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};

export function openUrl(url: string): Promise<void> {
  return launcher.openUrl(url);
}
