export type { KeyValueStoreApi } from '@/platform/keyValueStore';
export { fakeKeyValueStore as keyValueStore } from '../../../test/fakes/keyValueStore';
