import { RECORD_SETTINGS } from '@/recording/recordSettings';

import { createWebRecorder } from '../webRecorder.web';

// The browser side of the recording settings: mono capture and Opus at the same bit rate.
jest.mock('../../files/opfsAppender.web', () => ({
  openAppender: async () => ({ append: async () => undefined, close: async () => 1 }),
}));
jest.mock('../../files/opfs.web', () => ({ removeFile: async () => undefined }));

class FakeMediaRecorder {
  static made: { stream: unknown; options: MediaRecorderOptions }[] = [];
  state = 'inactive';
  constructor(stream: unknown, options: MediaRecorderOptions) {
    FakeMediaRecorder.made.push({ stream, options });
  }
  addEventListener() {}
  start() {
    this.state = 'recording';
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks the microphone for one channel and the encoder for 64,000 bit/s Opus', async () => {
  const getUserMedia = jest.fn(async () => ({ getTracks: () => [] }));
  Object.assign(globalThis, {
    MediaRecorder: FakeMediaRecorder,
    navigator: { ...globalThis.navigator, mediaDevices: { getUserMedia } },
  });
  const recorder = createWebRecorder(() => 1000);
  await recorder.start('/document/recordings/a.webm', RECORD_SETTINGS);

  expect(getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1 } });
  expect(FakeMediaRecorder.made.map(({ options }) => options)).toEqual([
    { mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 64_000 },
  ]);
  recorder.setListener(undefined);
  jest.clearAllTimers();
});
