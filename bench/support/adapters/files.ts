export type { FileRangePart, FileStat, FilesApi } from '../../../src/platform/files/types';
export { fakeFiles as files } from '../../../test/fakes/files';
