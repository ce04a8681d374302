import { createContext, useContext, useReducer } from 'react';

import { initialState, nativeAppReducer } from './reducer';
import type { NativeAppDispatch, NativeAppGlobalValue, NativeAppState } from './types';

/** What a consumer sees where no portal screen provides a store. */
export const defaultNativeAppGlobalValue: NativeAppGlobalValue = {
  state: initialState,
  dispatch: () => undefined,
  checkPermission: async () => false,
};

export const NativeAppGlobalContext = createContext<NativeAppGlobalValue>(
  defaultNativeAppGlobalValue,
);

export const useNativeAppGlobalContext = (): NativeAppGlobalValue =>
  useContext(NativeAppGlobalContext);

/** One store per portal route, starting at `initialState`. */
export function useNativeAppGlobalContextReducer(): {
  state: NativeAppState;
  dispatch: NativeAppDispatch;
} {
  const [state, dispatch] = useReducer(nativeAppReducer, initialState);
  return { state, dispatch };
}
