import {
  AudioEncoderAndroidType,
  AudioSourceAndroidType,
  createSound,
  OutputFormatAndroidType,
} from 'react-native-nitro-sound';

import type { AudioApi, AudioRecorderPlayer, RecordSettings } from './types';
import { files } from '../files';
import { settleRecorderStop, type RecorderStart } from './recorderStop';

const androidSettings = (settings: RecordSettings) => ({
  AudioSourceAndroid: AudioSourceAndroidType[settings.audioSource],
  AudioEncoderAndroid: AudioEncoderAndroidType[settings.audioEncoder],
  OutputFormatAndroid: OutputFormatAndroidType[settings.outputFormat],
  // Without these the library takes its HIGH preset: 48 kHz stereo at 192 kbit/s.
  AudioSamplingRate: settings.sampleRate,
  AudioChannels: settings.channels,
  AudioEncodingBitRate: settings.bitRate,
});

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

function createRecorderPlayer(): AudioRecorderPlayer {
  const sound = createSound();
  let lastStart: RecorderStart = { kind: 'none' };
  return {
    setSubscriptionDuration: (seconds) => sound.setSubscriptionDuration(seconds),
    async startRecorder(path, settings) {
      lastStart = { kind: 'failed' };
      // Metering on: a capture that hears nothing reads digital zero.
      const address = await sound.startRecorder(path, androidSettings(settings), true);
      lastStart = { kind: 'started', path };
      return address;
    },
    // The patched library (patches/react-native-nitro-sound+0.2.15.patch) reads a capture the
    // system silenced as digital zero, and clears `isRecording` while the audio mode is a call.
    addRecordBackListener: (listener) =>
      sound.addRecordBackListener((meta) =>
        listener({
          currentPosition: meta.currentPosition,
          level: meta.currentMetering,
          inCall: meta.isRecording === false,
        }),
      ),
    removeRecordBackListener: () => sound.removeRecordBackListener(),
    pauseRecorder: async () => {
      await sound.pauseRecorder();
    },
    resumeRecorder: async () => {
      await sound.resumeRecorder();
    },
    // A failed start gives "stopped" although the library answers with its path; a failed stop
    // gives the address when the file holds data, else "stopped".
    stopRecorder: () => {
      const start = lastStart;
      lastStart = { kind: 'none' };
      return settleRecorderStop(
        start,
        () => sound.stopRecorder(),
        async (path) => (await files.stat(path)).size,
      );
    },
    startPlayer: async (path) => {
      await sound.startPlayer(toUri(path));
    },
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

export const audio: AudioApi = { createRecorderPlayer };
