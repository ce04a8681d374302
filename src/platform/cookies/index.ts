import * as ReactNative from 'react-native';

import { COOKIE_CLEAR_LIMIT_MS, type CookiesApi } from './types';

// Not in React Native's public types, but exported: clears android.webkit.CookieManager,
// the one store that the HTTP stack and the web view share on Android.
const { Networking } = ReactNative as unknown as {
  Networking: { clearCookies(callback: (cleared: boolean) => void): void };
};

const clearShared = () =>
  new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), COOKIE_CLEAR_LIMIT_MS);
    Networking.clearCookies((cleared) => {
      clearTimeout(timer);
      resolve(cleared);
    });
  });

export const cookies: CookiesApi = {
  clearHttpCookies: () => Networking.clearCookies(() => undefined),
  // Android keeps one store for both modes.
  clearAll: () => clearShared(),
};
