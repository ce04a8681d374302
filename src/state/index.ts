export * from './types';
export { emptyUploadCandidate, initialState, nativeAppReducer, sameFile } from './reducer';
export {
  defaultNativeAppGlobalValue,
  NativeAppGlobalContext,
  useNativeAppGlobalContext,
  useNativeAppActions,
  useNativeAppGlobalContextReducer,
  useNativeAppState,
} from './NativeAppGlobalContext';
