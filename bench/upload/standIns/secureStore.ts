export type { SecureStoreApi } from '@/platform/secureStore';
export { fakeSecureStore as secureStore } from '../../../test/fakes/secureStore';
