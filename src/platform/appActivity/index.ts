/*
 * Gives the app's activity state from React Native's `AppState`, either read on the spot or
 * followed through a listener until the returned function is called.
 */
import { AppState } from 'react-native';

import type { AppActivityApi, AppActivityState } from './types';

export const appActivity: AppActivityApi = {
  current: () => AppState.currentState as AppActivityState,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as AppActivityState),
    );
    return () => subscription.remove();
  },
};
