// Each test gets a runner and a recording of its own over the fakes: both are app-wide
// singletons, and a hold or a recording left by one test must not reach the next. They are
// made on first use, so a test that never records loads none of their modules.
import type { BackgroundRunner } from '@/background/runner';
import type { LiveRecording } from '@/recording/liveRecording';

const mockCurrent: { runner?: BackgroundRunner; live?: LiveRecording } = {};

function mockRunner(): BackgroundRunner {
  if (!mockCurrent.runner) {
    const { createAppRunner } = jest.requireActual('@/background/appRunner');
    const { fakeBackgroundTask } = jest.requireActual('../fakes/backgroundTask');
    mockCurrent.runner = createAppRunner(fakeBackgroundTask);
  }
  return mockCurrent.runner as BackgroundRunner;
}

jest.mock('@/background/appRunner', () => ({
  createAppRunner: jest.requireActual('@/background/appRunner').createAppRunner,
  get backgroundRunner() {
    return mockRunner();
  },
}));
// A getter, not a spread: the compiled spread would read the getter once, at mock time.
jest.mock('@/recording/appLiveRecording', () =>
  Object.defineProperty(
    {
      createAppLiveRecording: jest.requireActual('@/recording/appLiveRecording')
        .createAppLiveRecording,
    },
    'liveRecording',
    {
      enumerable: true,
      get: () => {
        const { createAppLiveRecording } = jest.requireActual('@/recording/appLiveRecording');
        mockCurrent.live ??= createAppLiveRecording(mockRunner()) as LiveRecording;
        return mockCurrent.live;
      },
    },
  ),
);

beforeEach(() => {
  mockCurrent.runner = undefined;
  mockCurrent.live = undefined;
});
