import { act } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';

import {
  NativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
  type NativeAppAction,
  type NativeAppDispatch,
  type NativeAppGlobalValue,
  type NativeAppState,
} from '@/state';

/** A live app-wide store, as the portal screen provides it, that the test reads and drives. */
export interface TestStore {
  /** Provides the store to what it wraps. */
  Provider: (props: { children: ReactNode }) => ReactNode;
  /** The store's state at its last draw. */
  state(): NativeAppState;
  /** Sends an action as a part outside the one under test would. */
  dispatch: NativeAppDispatch;
  /** Sends the actions inside act() and waits for the draws they cause. */
  send(...actions: NativeAppAction[]): Promise<void>;
  /** Every action sent through the store, in order. */
  actions: NativeAppAction[];
  /** Told of every action sent through the store, as it is sent. */
  onAction?: (action: NativeAppAction) => void;
  checkPermission: jest.Mock<Promise<boolean>, []>;
}

export function createTestStore({ permitted = true }: { permitted?: boolean } = {}): TestStore {
  let current: { state: NativeAppState; dispatch: NativeAppDispatch } | undefined;
  const shown = () => {
    if (!current) throw new Error('The store is not shown');
    return current;
  };

  const store: TestStore = {
    Provider,
    state: () => shown().state,
    dispatch: (action) => shown().dispatch(action),
    async send(...actions) {
      await act(async () => {
        for (const action of actions) store.dispatch(action);
      });
    },
    actions: [],
    checkPermission: jest.fn(async () => permitted),
  };

  function Provider({ children }: { children: ReactNode }) {
    const { state, dispatch } = useNativeAppGlobalContextReducer();
    current = { state, dispatch };
    const value = useMemo<NativeAppGlobalValue>(
      () => ({
        state,
        dispatch: (action) => {
          store.actions.push(action);
          store.onAction?.(action);
          dispatch(action);
        },
        checkPermission: store.checkPermission,
      }),
      [state, dispatch],
    );
    return (
      <NativeAppGlobalContext.Provider value={value}>{children}</NativeAppGlobalContext.Provider>
    );
  }

  return store;
}
