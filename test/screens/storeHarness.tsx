/*
 * Runs the store's real reducer hook inside a provider and copies its latest state and dispatch
 * into a handle the test can reach from outside React. StoreProvider has to be rendered before the
 * test reads state or sends actions.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useMemo, type ReactNode } from 'react';

import {
  NativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
  type NativeAppAction,
  type NativeAppGlobalValue,
  type NativeAppState,
} from '@/state';

/** A live portal store for overlay tests: read its state, send it actions from the test. */
export function createStoreHarness(checkPermission: () => Promise<boolean> = async () => true) {
  const handle: { state?: NativeAppState; dispatch?: (action: NativeAppAction) => void } = {};

  function StoreProvider({ children }: { children: ReactNode }) {
    const { state, dispatch } = useNativeAppGlobalContextReducer();
    // Has no dependency list, so the handle is refreshed after every commit and keeps up with the
    // state on screen.
    useEffect(() => {
      handle.state = state;
      handle.dispatch = dispatch;
    });
    const value = useMemo<NativeAppGlobalValue>(
      () => ({ state, dispatch, checkPermission }),
      [state, dispatch],
    );
    return (
      <NativeAppGlobalContext.Provider value={value}>{children}</NativeAppGlobalContext.Provider>
    );
  }

  return {
    StoreProvider,
    // A getter: read it from the harness each time, since destructuring it keeps the value of that
    // moment.
    get state(): NativeAppState {
      if (!handle.state) throw new Error('The store is not shown');
      return handle.state;
    },
    async send(...actions: NativeAppAction[]) {
      await act(async () => {
        // Until the provider has mounted there is no dispatch and the actions are dropped, whereas
        // reading state throws.
        for (const action of actions) handle.dispatch?.(action);
      });
    },
  };
}
