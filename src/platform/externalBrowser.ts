import { Linking } from 'react-native';

export interface ExternalBrowserApi {
  /** Hands `url` to the system, which opens it in the browser; the app stays where it is. */
  open(url: string): Promise<void>;
}

export const externalBrowser: ExternalBrowserApi = {
  async open(url) {
    await Linking.openURL(url);
  },
};
