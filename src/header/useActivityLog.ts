import { useEffect, useState } from 'react';

import { appActivity } from '@/platform/appActivity';
import type { AppActivityState } from '@/platform/appActivity/types';

/** Writes the app's activity state to the console on first show and on every change. */
export function useActivityLog(): AppActivityState {
  const [state, setState] = useState<AppActivityState>(() => appActivity.current());

  useEffect(() => appActivity.subscribe(setState), []);

  useEffect(() => {
    console.log('App activity:', state);
  }, [state]);

  return state;
}
