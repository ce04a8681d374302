/*
 * Adapts the nitro sound library to the app's own recorder and player interface. Each player made
 * here wraps one library sound object, and its methods pass calls on while changing settings,
 * paths and ticks into the form the other side expects. Recording and playback go through that
 * same object, so its listeners and state belong to whoever holds the player.
 */
import {
  AudioEncoderAndroidType,
  AudioSourceAndroidType,
  createSound,
  OutputFormatAndroidType,
} from 'react-native-nitro-sound';

import { describeError } from '@/app/describeError';

import type { AudioApi, AudioRecorderPlayer, RecordSettings } from './audio.types';

export type {
  AudioApi,
  AudioRecorderPlayer,
  PlayTick,
  RecordSettings,
  RecordTick,
} from './audio.types';

/**
 * Looks up the library's numbers by name: MIC, AAC and AAC_ADTS become 1, 3 and 6.
 */
const androidSettings = (settings: RecordSettings) => ({
  AudioSourceAndroid: AudioSourceAndroidType[settings.audioSource],
  AudioEncoderAndroid: AudioEncoderAndroidType[settings.audioEncoder],
  OutputFormatAndroid: OutputFormatAndroidType[settings.outputFormat],
});

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

function createRecorderPlayer(): AudioRecorderPlayer {
  const sound = createSound();
  return {
    setSubscriptionDuration: (seconds) => sound.setSubscriptionDuration(seconds),
    startRecorder: (path, settings) => sound.startRecorder(path, androidSettings(settings)),
    addRecordBackListener: (listener) =>
      sound.addRecordBackListener((meta) => listener({ currentPosition: meta.currentPosition })),
    removeRecordBackListener: () => sound.removeRecordBackListener(),
    // Awaits the library and drops its result, so callers get a promise without a value; a
    // rejection still reaches them. The other such wrappers below work the same way.
    pauseRecorder: async () => {
      await sound.pauseRecorder();
    },
    resumeRecorder: async () => {
      await sound.resumeRecorder();
    },
    // The library rejects when nothing was recording or nothing was captured; the recorder
    // expects a text saying so.
    stopRecorder: () =>
      sound.stopRecorder().catch((error: unknown) => `Recorder stopped: ${describeError(error)}`),
    startPlayer: async (path) => {
      await sound.startPlayer(toUri(path));
    },
    // The library reports progress and the end through two separate callbacks; both feed the one
    // listener, which tells them apart by `isFinished`.
    addPlayBackListener: (listener) => {
      sound.addPlayBackListener((meta) =>
        listener({
          currentPosition: meta.currentPosition,
          duration: meta.duration,
          isFinished: false,
        }),
      );
      sound.addPlaybackEndListener((meta) =>
        listener({
          currentPosition: meta.currentPosition,
          duration: meta.duration,
          isFinished: true,
        }),
      );
    },
    // Undoes both registrations made above; with the end listener left in place, the old listener
    // could still be told that playback finished.
    removePlayBackListener: () => {
      sound.removePlayBackListener();
      sound.removePlaybackEndListener();
    },
    seekToPlayer: async (ms) => {
      await sound.seekToPlayer(ms);
    },
    stopPlayer: async () => {
      await sound.stopPlayer();
    },
  };
}

/**
 * Makes no sound object by itself: the library is first asked for one when `createRecorderPlayer`
 * is called, and each call gives a separate player.
 */
export const audio: AudioApi = { createRecorderPlayer };
