export type { KeyValueStoreApi } from '../../../src/platform/keyValueStore/types';
export { fakeKeyValueStore as keyValueStore } from '../../../test/fakes/keyValueStore';
