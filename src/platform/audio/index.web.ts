import type { AudioApi, AudioRecorderPlayer } from './types';
import { createWebPlayer } from './webPlayer.web';
import { createWebRecorder } from './webRecorder.web';

// Ticks come every half second until a user sets another interval.
const DEFAULT_INTERVAL_MS = 500;

function createRecorderPlayer(): AudioRecorderPlayer {
  let intervalMs = DEFAULT_INTERVAL_MS;
  const interval = () => intervalMs;
  const recorder = createWebRecorder(interval);
  const player = createWebPlayer(interval);
  return {
    setSubscriptionDuration: (seconds) => {
      intervalMs = seconds * 1000;
    },
    // The Android settings name the device's encoder; the browser records Opus in WebM with
    // the same channels and bit rate.
    startRecorder: (path, settings) => recorder.start(path, settings),
    addRecordBackListener: (listener) => recorder.setListener(listener),
    removeRecordBackListener: () => recorder.setListener(undefined),
    pauseRecorder: () => recorder.pause(),
    resumeRecorder: () => recorder.resume(),
    stopRecorder: () => recorder.stop(),
    startPlayer: (path) => player.start(path),
    addPlayBackListener: (listener) => player.setListener(listener),
    removePlayBackListener: () => player.setListener(undefined),
    seekToPlayer: (ms) => player.seek(ms),
    stopPlayer: () => player.stop(),
  };
}

export const audio: AudioApi = { createRecorderPlayer };
