export * from './types';
export { emptyUploadCandidate, initialState, nativeAppReducer } from './reducer';
export {
  defaultNativeAppGlobalValue,
  NativeAppGlobalContext,
  useNativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
} from './NativeAppGlobalContext';
