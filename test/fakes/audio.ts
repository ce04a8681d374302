import type {
  AudioApi,
  AudioRecorderPlayer,
  PlayTick,
  RecordSettings,
  RecordTick,
} from '@/platform/audio';

/** One device recorder and player whose ticks and results a test drives. */
export class FakeRecorderPlayer implements AudioRecorderPlayer {
  calls: string[] = [];
  subscriptionSeconds?: number;
  recordPath?: string;
  recordSettings?: RecordSettings;
  recordListener?: (tick: RecordTick) => void;
  playListener?: (tick: PlayTick) => void;
  playPath?: string;
  seeks: number[] = [];
  /** What stopRecorder yields; by default the file address of the recording started. */
  stopResult?: string;
  failPause?: Error;
  failStart?: Error;

  setSubscriptionDuration(seconds: number) {
    this.calls.push('setSubscriptionDuration');
    this.subscriptionSeconds = seconds;
  }
  async startRecorder(path: string, settings: RecordSettings) {
    this.calls.push('startRecorder');
    if (this.failStart) throw this.failStart;
    this.recordPath = path;
    this.recordSettings = settings;
    return `file://${encodeURI(path)}`;
  }
  addRecordBackListener(listener: (tick: RecordTick) => void) {
    this.calls.push('addRecordBackListener');
    this.recordListener = listener;
  }
  removeRecordBackListener() {
    this.calls.push('removeRecordBackListener');
    this.recordListener = undefined;
  }
  async pauseRecorder() {
    this.calls.push('pauseRecorder');
    if (this.failPause) throw this.failPause;
  }
  async resumeRecorder() {
    this.calls.push('resumeRecorder');
  }
  async stopRecorder() {
    this.calls.push('stopRecorder');
    if (this.stopResult !== undefined) return this.stopResult;
    return this.recordPath
      ? `file://${encodeURI(this.recordPath)}`
      : 'Recorder stopped: not recording';
  }
  async startPlayer(path: string) {
    this.calls.push('startPlayer');
    this.playPath = path;
  }
  addPlayBackListener(listener: (tick: PlayTick) => void) {
    this.calls.push('addPlayBackListener');
    this.playListener = listener;
  }
  removePlayBackListener() {
    this.calls.push('removePlayBackListener');
    this.playListener = undefined;
  }
  async seekToPlayer(ms: number) {
    this.calls.push('seekToPlayer');
    this.seeks.push(ms);
  }
  async stopPlayer() {
    this.calls.push('stopPlayer');
  }
  /** Delivers a record tick, as the device does every subscription interval. */
  tick(currentPosition: number) {
    this.recordListener?.({ currentPosition });
  }
  playTick(tick: PlayTick) {
    this.playListener?.(tick);
  }
}

export const fakeAudio: AudioApi & { instances: FakeRecorderPlayer[]; reset(): void } = {
  instances: [],
  createRecorderPlayer() {
    const instance = new FakeRecorderPlayer();
    this.instances.push(instance);
    return instance;
  },
  reset() {
    this.instances = [];
  },
};
