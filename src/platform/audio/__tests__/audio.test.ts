/*
 * Runs the Android recorder against stubs of the native sound object and checks both directions:
 * the arguments that reach the library, and the ticks and stop texts that come back. A test first
 * gives createSound its stub and then builds the recorder, which keeps that one object. The stop
 * tests vary how the start and the native stop end, since the result depends on both, and on the
 * file's size when a stop rejects after a good start.
 */
import { createSound } from 'react-native-nitro-sound';

import { fakeFiles } from '@test/fakes/files';

import { audio } from '..';

// The Android side over a stand-in of react-native-nitro-sound's native object.
jest.unmock('..');
// The library's own enums (its entry loads the native runtime, and its exports hide the file).
jest.mock('react-native-nitro-sound', () => ({
  ...jest.requireActual('../../../../node_modules/react-native-nitro-sound/src/specs/Sound.nitro'),
  createSound: jest.fn(),
}));

type Sound = ReturnType<typeof createSound>;
type SoundStub = Pick<Sound, 'startRecorder' | 'stopRecorder'>;

/**
 * The stub has to be in place before createRecorderPlayer runs, because createSound is called
 * there once. The cast hides the missing methods: a test that calls anything beyond the stubbed
 * ones gets a TypeError.
 */
function soundWith(stub: SoundStub) {
  jest.mocked(createSound).mockReturnValue(stub as Sound);
  return audio.createRecorderPlayer();
}

const settings = {
  audioSource: 'MIC',
  audioEncoder: 'AAC',
  outputFormat: 'AAC_ADTS',
  sampleRate: 44_100,
  channels: 1,
  bitRate: 64_000,
} as const;
const PATH = '/data/files/recordings/Meeting Tue Mar 05 2024 9:07:03 AM.aac';
/**
 * PATH with each element escaped on its own: spaces become %20 and colons %3A, while the slashes
 * stay.
 */
const ADDRESS =
  'file:///data/files/recordings/Meeting%20Tue%20Mar%2005%202024%209%3A07%3A03%20AM.aac';

describe('Android recorder', () => {
  it('records from the microphone as mono AAC in ADTS framing, 44,100 Hz at 64,000 bit/s', async () => {
    const startRecorder = jest.fn<Promise<string>, Parameters<Sound['startRecorder']>>();
    startRecorder.mockResolvedValue('file:///data/cache/a.aac');
    const recorder = soundWith({ startRecorder, stopRecorder: jest.fn() });
    await recorder.startRecorder('/data/cache/a.aac', settings);
    // The setting names are looked up in the library's real enums, so MIC arrives as 1, AAC as 3
    // and AAC_ADTS as 6. The last argument turns metering on, without which ticks would have no
    // level to pass on.
    expect(startRecorder).toHaveBeenCalledWith(
      '/data/cache/a.aac',
      {
        AudioSourceAndroid: 1,
        AudioEncoderAndroid: 3,
        OutputFormatAndroid: 6,
        AudioSamplingRate: 44_100,
        AudioChannels: 1,
        AudioEncodingBitRate: 64_000,
      },
      true,
    );
  });

  it('hands on the level and a call from the patched library ticks', async () => {
    // Holds the callback that the recorder registers with the library, so the test can play the
    // native side and send ticks itself.
    let native:
      | ((meta: {
          currentPosition: number;
          currentMetering?: number;
          isRecording?: boolean;
        }) => void)
      | undefined;
    const sound = {
      startRecorder: jest.fn(),
      stopRecorder: jest.fn(),
      addRecordBackListener: jest.fn((listener: typeof native) => (native = listener)),
    };
    jest.mocked(createSound).mockReturnValue(sound as unknown as Sound);
    const ticks: unknown[] = [];
    audio.createRecorderPlayer().addRecordBackListener((tick) => ticks.push(tick));
    native?.({ currentPosition: 2000, currentMetering: -160, isRecording: true });
    native?.({ currentPosition: 3000, currentMetering: -31.5, isRecording: false });
    // inCall is true only for an isRecording of exactly false; a tick without the field counts as
    // no call.
    expect(ticks).toEqual([
      { currentPosition: 2000, level: -160, inCall: false },
      { currentPosition: 3000, level: -31.5, inCall: true },
    ]);
  });

  it('answers "stopped" after a failed start, although the library resolves with the kept path', async () => {
    // Sound.kt keeps the path before the MediaRecorder fails, and its stop resolves with it.
    const stopRecorder = jest.fn().mockResolvedValue(ADDRESS);
    const recorder = soundWith({
      startRecorder: jest.fn().mockRejectedValue(new Error('prepare failed')),
      stopRecorder,
    });
    await expect(recorder.startRecorder(PATH, settings)).rejects.toThrow('prepare failed');
    const result = await recorder.stopRecorder();
    expect(result).toContain('stopped');
    // The native stop has to run even though its answer is dropped, as it clears the path kept
    // from the failed start.
    expect(stopRecorder).toHaveBeenCalledTimes(1);
  });

  // With content the size is above zero and the address is rebuilt from PATH; with an empty file
  // the rejection's message comes back behind "Recorder stopped:".
  it.each([
    ['holds data', 'ADTS', ADDRESS],
    ['is empty', '', 'stopped'],
  ])(
    'a stop that rejects while the file %s gives the address only then',
    async (_, content, expected) => {
      const recorder = soundWith({
        startRecorder: jest.fn().mockResolvedValue(ADDRESS),
        stopRecorder: jest.fn().mockRejectedValue(new Error('stop failed.')),
      });
      await recorder.startRecorder(PATH, settings);
      fakeFiles.put(PATH, content);
      expect(await recorder.stopRecorder()).toContain(expected);
    },
  );

  it('gives back the address the library stopped with', async () => {
    // Lies in another directory than PATH, so the test fails if a successful stop rebuilt the
    // address from the start path instead of passing on the library's.
    const address = 'file:///data/cache/Meeting%20Tue%20Mar%2005%202024%209%3A07%3A03%20AM.aac';
    const recorder = soundWith({
      startRecorder: jest.fn().mockResolvedValue(address),
      stopRecorder: jest.fn().mockResolvedValue(address),
    });
    await recorder.startRecorder(PATH, settings);
    await expect(recorder.stopRecorder()).resolves.toBe(address);
  });

  // No start comes before these stops, so the file size is not consulted. An Error gives its
  // message and a bare string is used as it is: "Recorder stopped: boom".
  it.each([
    ['nothing was recording', new Error('Recorder not started or path is unavailable.')],
    ['the recording held no data', new Error('stop failed.')],
    ['the library rejected without an error', 'boom'],
  ])('turns a rejection when %s into a text containing "stopped"', async (_, rejection) => {
    const recorder = soundWith({
      startRecorder: jest.fn(),
      stopRecorder: jest.fn().mockRejectedValue(rejection),
    });
    const result = await recorder.stopRecorder();
    expect(result).toContain('stopped');
  });
});
