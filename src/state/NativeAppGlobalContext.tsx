import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { isUploadAction, uploadState } from './appUploadState';
import { initialState, nativeAppReducer } from './reducer';
import type {
  NativeAppActions,
  NativeAppDispatch,
  NativeAppGlobalValue,
  NativeAppState,
} from './types';

const noActions: NativeAppActions = {
  dispatch: () => undefined,
  checkPermission: async () => false,
};

/** What a consumer sees where no portal screen provides a store. */
export const defaultNativeAppGlobalValue: NativeAppGlobalValue = {
  state: initialState,
  ...noActions,
};

// Two contexts: a change of state (a progress tick) redraws the readers of state only, not
// every part that merely dispatches.
const NativeAppStateContext = createContext<NativeAppState>(initialState);
const NativeAppActionsContext = createContext<NativeAppActions>(noActions);

function NativeAppGlobalProvider({
  value,
  children,
}: {
  value: NativeAppGlobalValue;
  children?: ReactNode;
}) {
  const { state, dispatch, checkPermission } = value;
  const actions = useMemo(() => ({ dispatch, checkPermission }), [dispatch, checkPermission]);
  return (
    <NativeAppActionsContext.Provider value={actions}>
      <NativeAppStateContext.Provider value={state}>{children}</NativeAppStateContext.Provider>
    </NativeAppActionsContext.Provider>
  );
}

/** Provides one store (its state and its actions) to the parts below. */
export const NativeAppGlobalContext = { Provider: NativeAppGlobalProvider };

export const useNativeAppState = (): NativeAppState => useContext(NativeAppStateContext);

export const useNativeAppActions = (): NativeAppActions => useContext(NativeAppActionsContext);

/** State and actions at once, for a part that reads the state anyway. */
export function useNativeAppGlobalContext(): NativeAppGlobalValue {
  const state = useNativeAppState();
  const actions = useNativeAppActions();
  return useMemo(() => ({ state, ...actions }), [state, actions]);
}

/**
 * One store per portal route, starting at `initialState`; the upload's fields are the app's
 * (`uploadState`), so a new portal route shows the upload that outlived the last one.
 */
export function useNativeAppGlobalContextReducer(): {
  state: NativeAppState;
  dispatch: NativeAppDispatch;
} {
  const [own, ownDispatch] = useReducer(nativeAppReducer, initialState);
  const upload = useSyncExternalStore(uploadState.subscribe, uploadState.fields);
  useEffect(() => uploadState.attach(ownDispatch), []);
  const state = useMemo(() => ({ ...own, ...upload }), [own, upload]);
  const dispatch = useCallback<NativeAppDispatch>(
    (action) => (isUploadAction(action) ? uploadState.dispatch(action) : ownDispatch(action)),
    [],
  );
  return { state, dispatch };
}
