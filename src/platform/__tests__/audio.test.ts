/*
 * Checks the Android recorder adapter against a fake sound object, so no native code runs. Each
 * test builds a fake with just the two recorder calls, gets a recorder from the real adapter over
 * it, and looks at what went into the library or came back out. The settings must arrive as the
 * library's numbers, a good stop must pass its address through, and a failed stop must become
 * text.
 */
import { createSound } from 'react-native-nitro-sound';

import { audio } from '../audio';

// The Android side over a stand-in of react-native-nitro-sound's native object.
jest.unmock('../audio');
// The library's own enums (its entry loads the native runtime, and its exports hide the file).
jest.mock('react-native-nitro-sound', () => ({
  ...jest.requireActual('../../../node_modules/react-native-nitro-sound/src/specs/Sound.nitro'),
  createSound: jest.fn(),
}));

type Sound = ReturnType<typeof createSound>;
/**
 * Limits a fake to the two calls under test; the cast in `soundWith` lets it pass for the whole
 * `Sound`.
 */
type SoundStub = Pick<Sound, 'startRecorder' | 'stopRecorder'>;

/**
 * The return value must be set first, because `createRecorderPlayer` calls `createSound` at once
 * and keeps what it gets.
 */
function soundWith(stub: SoundStub) {
  jest.mocked(createSound).mockReturnValue(stub as Sound);
  return audio.createRecorderPlayer();
}

const settings = { audioSource: 'MIC', audioEncoder: 'AAC', outputFormat: 'AAC_ADTS' } as const;

describe('Android recorder', () => {
  it('records from the microphone as AAC in ADTS framing', async () => {
    const startRecorder = jest.fn<Promise<string>, Parameters<Sound['startRecorder']>>();
    startRecorder.mockResolvedValue('file:///data/cache/a.aac');
    const recorder = soundWith({ startRecorder, stopRecorder: jest.fn() });
    await recorder.startRecorder('/data/cache/a.aac', settings);
    expect(startRecorder).toHaveBeenCalledWith('/data/cache/a.aac', {
      AudioSourceAndroid: 1,
      AudioEncoderAndroid: 3,
      OutputFormatAndroid: 6,
    });
  });

  it('gives back the address the library stopped with', async () => {
    // The escapes (%20, %3A) show that the address is neither decoded nor encoded again on its way
    // back.
    const address = 'file:///data/cache/Meeting%20Tue%20Mar%2005%202024%209%3A07%3A03%20AM.aac';
    const recorder = soundWith({
      startRecorder: jest.fn(),
      stopRecorder: jest.fn().mockResolvedValue(address),
    });
    await expect(recorder.stopRecorder()).resolves.toBe(address);
  });

  it.each([
    ['nothing was recording', new Error('Recorder not started or path is unavailable.')],
    ['the recording held no data', new Error('stop failed.')],
    ['the library rejected without an error', 'boom'],
  ])('turns a rejection when %s into a text containing "stopped"', async (_, rejection) => {
    const recorder = soundWith({
      startRecorder: jest.fn(),
      stopRecorder: jest.fn().mockRejectedValue(rejection),
    });
    // The await itself is part of the check: a rejection that got through would fail the test
    // here.
    const result = await recorder.stopRecorder();
    expect(result).toContain('stopped');
  });
});
