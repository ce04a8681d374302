// Each test gets an upload state and an upload engine of its own: both are app-wide singletons,
// and a queue or a run left by one test must not reach the next. The engine is made on first
// use, on the test's runner, so a test that never reaches it uploads nothing.
import type { UploadState } from '@/state/appUploadState';
import type { AppMeetingUpload } from '@/upload/appUpload';

const mockUploads: { state?: UploadState; engine?: AppMeetingUpload } = {};

function mockUploadState(): UploadState {
  const { createUploadState } = jest.requireActual('@/state/appUploadState');
  mockUploads.state ??= createUploadState() as UploadState;
  return mockUploads.state;
}

// Getters, not spreads: the compiled spread would read the getter once, at mock time.
jest.mock('@/state/appUploadState', () => {
  const actual = jest.requireActual('@/state/appUploadState');
  return Object.defineProperty(
    { createUploadState: actual.createUploadState, isUploadAction: actual.isUploadAction },
    'uploadState',
    { enumerable: true, get: mockUploadState },
  );
});
jest.mock('@/upload/appMeetingUpload', () =>
  Object.defineProperty({}, 'meetingUpload', {
    enumerable: true,
    get: () => {
      const { createAppMeetingUpload } = jest.requireActual('@/upload/appUpload');
      const { backgroundRunner } = jest.requireMock('@/background/appRunner');
      mockUploads.engine ??= createAppMeetingUpload(backgroundRunner, mockUploadState());
      return mockUploads.engine;
    },
  }),
);

beforeEach(() => {
  mockUploads.engine?.dispose();
  mockUploads.engine = undefined;
  mockUploads.state = undefined;
});
