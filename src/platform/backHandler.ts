/*
 * Passes React Native's hardware back presses to a subscriber and wraps the subscription's removal
 * in a plain function.
 */
import { BackHandler } from 'react-native';

import type { BackHandlerApi } from './backHandler.types';

export type { BackHandlerApi } from './backHandler.types';

export const backHandler: BackHandlerApi = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
