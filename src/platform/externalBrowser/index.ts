/*
 * Passes an address to React Native's Linking; a failure there rejects for the caller.
 */
import { Linking } from 'react-native';

import type { ExternalBrowserApi } from './types';

export const externalBrowser: ExternalBrowserApi = {
  async open(url) {
    await Linking.openURL(url);
  },
};
