/*
 * Registers a handler for Android's back key and returns a function that unregisters it.
 */
import { BackHandler } from 'react-native';

import type { BackHandlerApi } from './types';

export const backHandler: BackHandlerApi = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
