// Fakes for the adapters of recording, the recordings store and the upload.
import { fakeAudio } from '../fakes/audio';
import { fakeBackgroundTask } from '../fakes/backgroundTask';
import { fakeFiles } from '../fakes/files';
import { fakeNotifications } from '../fakes/notifications';

// With a factory given, the real adapter module is not evaluated, so its native library need not
// load under Jest.
jest.mock('@/platform/audio', () => ({ audio: jest.requireActual('../fakes/audio').fakeAudio }));
jest.mock('@/platform/backgroundTask', () => ({
  backgroundTask: jest.requireActual('../fakes/backgroundTask').fakeBackgroundTask,
}));
jest.mock('@/platform/files', () => ({ files: jest.requireActual('../fakes/files').fakeFiles }));
// Not among the resets below, unlike the other four fakes.
jest.mock('@/platform/digest', () => ({
  digest: jest.requireActual('../fakes/digest').fakeDigest,
}));
jest.mock('@/platform/notifications', () => ({
  notifications: jest.requireActual('../fakes/notifications').fakeNotifications,
}));

beforeEach(() => {
  fakeAudio.reset();
  // The runner that background.ts makes for each test sits on this same fake, so both start over
  // together.
  fakeBackgroundTask.reset();
  fakeFiles.reset();
  fakeNotifications.reset();
});
