export type { SecureStoreApi } from '../../../src/platform/secureStore/types';
export { fakeSecureStore as secureStore } from '../../../test/fakes/secureStore';
