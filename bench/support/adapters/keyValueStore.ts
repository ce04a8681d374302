export type { KeyValueStoreApi } from '../../../src/platform/keyValueStore';
export { fakeKeyValueStore as keyValueStore } from '../../../test/fakes/keyValueStore';
