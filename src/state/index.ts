export * from './types';
export { emptyUploadCandidate, initialState, nativeAppReducer, sameFile } from './reducer';
export {
  defaultNativeAppGlobalValue,
  NativeAppGlobalContext,
  useNativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
} from './NativeAppGlobalContext';
