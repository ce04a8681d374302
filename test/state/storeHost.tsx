import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';

import {
  NativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
  type NativeAppAction,
  type NativeAppDispatch,
  type NativeAppState,
} from '@/state';

export interface StoreHost {
  /** Provides a real app-wide store, as the portal screen does, and a query cache. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /** The store's state at its last draw. */
  state(): NativeAppState;
  /** Sends an action as a part outside the one under test would. */
  dispatch: NativeAppDispatch;
  /** Every action sent through the store, in order. */
  actions: NativeAppAction[];
  /** Told of every action sent through the store, as it is sent. */
  onAction?: (action: NativeAppAction) => void;
  checkPermission: jest.Mock<Promise<boolean>, []>;
}

export function createStoreHost(permitted = true): StoreHost {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const host: StoreHost = {
    wrapper: undefined as never,
    state: () => current.state,
    dispatch: (action) => current.dispatch(action),
    actions: [],
    checkPermission: jest.fn(async () => permitted),
  };
  let current: { state: NativeAppState; dispatch: NativeAppDispatch };

  function Store({ children }: { children: ReactNode }) {
    const store = useNativeAppGlobalContextReducer();
    current = store;
    const value = useMemo(
      () => ({
        state: store.state,
        dispatch: (action: NativeAppAction) => {
          host.actions.push(action);
          host.onAction?.(action);
          store.dispatch(action);
        },
        checkPermission: host.checkPermission,
      }),
      [store],
    );
    return (
      <NativeAppGlobalContext.Provider value={value}>{children}</NativeAppGlobalContext.Provider>
    );
  }

  host.wrapper = ({ children }) => (
    <QueryClientProvider client={client}>
      <Store>{children}</Store>
    </QueryClientProvider>
  );
  return host;
}
