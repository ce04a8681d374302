import type {
  AudioApi,
  AudioRecorderPlayer,
  PlayTick,
  RecordSettings,
  RecordTick,
} from '@/platform/audio/types';
import {
  recordedFileAddress,
  settleRecorderStop,
  type RecorderStart,
} from '@/platform/audio/recorderStop';

import { fakeFiles } from './files';

/** Bytes a tick appends to the file: the device writes as it records. */
const TICK_BYTES = new Uint8Array([0xff, 0xf1, 0x50, 0x80]);

/**
 * One device recorder and player whose ticks and results a test drives. Its recorder follows
 * react-native-nitro-sound 0.2.15 (android/src/main/java/com/margelo/nitro/audiorecorderplayer/
 * Sound.kt) below the adapter, whose stop it shares (src/platform/audio/recorderStop.ts):
 *   122      startRecorder keeps the path before it builds the MediaRecorder, so a failed start
 *            leaves the path behind and the next stop resolves with it (306-312);
 *   125-239  a second start builds a new MediaRecorder over the field without stopping the
 *            first, which keeps the microphone open (`openCaptures`);
 *   259-283  pause and resume act on whatever recorder the field holds (none: they resolve)
 *            and stop and restart the tick timer, recorder or not;
 *   285-323  stop: MediaRecorder.stop() throwing (`failStop`) rejects and keeps the path; no
 *            path rejects "Recorder not started or path is unavailable.";
 *   241-247, 641-675  record ticks come from a timer that a successful start begins and a
 *            stop ends (302-304; a failed stop leaves it running);
 *   389-417, 677-718  player ticks: every interval while playing; at the end one tick at the
 *            duration, then the end event (the adapter's `isFinished` tick).
 * The JS side (src/index.tsx 7-28) only binds each instance's methods: nothing is queued there.
 */
export class FakeRecorderPlayer implements AudioRecorderPlayer {
  calls: string[] = [];
  subscriptionSeconds?: number;
  recordPath?: string;
  recordSettings?: RecordSettings;
  recordListener?: (tick: RecordTick) => void;
  playListener?: (tick: PlayTick) => void;
  playPath?: string;
  seeks: number[] = [];
  /** What stopRecorder yields, in place of the device's own answer. */
  stopResult?: string;
  failPause?: Error;
  failStart?: Error;
  /** MediaRecorder.stop() throws, as it does when it captured nothing or the device failed. */
  failStop?: Error;
  /** The library's `currentRecordingPath`. */
  nativePath?: string;
  /** Whether the library's `mediaRecorder` field holds a capture. */
  capturing = false;
  /** Captures dropped by a second start without a stop: the microphone stays open. */
  lostCaptures = 0;
  /** Whether the library's record timer runs. */
  ticking = false;
  /** Whether the capture is paused: the device writes nothing then. */
  paused = false;
  private lastStart: RecorderStart = { kind: 'none' };

  /** Device recorders holding the microphone open. */
  get openCaptures(): number {
    return (this.capturing ? 1 : 0) + this.lostCaptures;
  }

  setSubscriptionDuration(seconds: number) {
    this.calls.push('setSubscriptionDuration');
    this.subscriptionSeconds = seconds;
  }
  async startRecorder(path: string, settings: RecordSettings) {
    this.calls.push('startRecorder');
    this.lastStart = { kind: 'failed' };
    this.nativePath = path;
    this.recordSettings = settings;
    if (this.failStart) throw this.failStart;
    if (this.capturing) this.lostCaptures += 1;
    this.capturing = true;
    this.paused = false;
    this.ticking = true;
    this.recordPath = path;
    fakeFiles.put(path, new Uint8Array());
    this.lastStart = { kind: 'started', path };
    return recordedFileAddress(path);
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
    this.paused = true;
    this.ticking = false;
  }
  async resumeRecorder() {
    this.calls.push('resumeRecorder');
    this.paused = false;
    this.ticking = true;
  }
  async stopRecorder() {
    this.calls.push('stopRecorder');
    const start = this.lastStart;
    this.lastStart = { kind: 'none' };
    const result = await settleRecorderStop(
      start,
      () => this.nativeStop(),
      async (path) => (await fakeFiles.stat(path)).size,
    );
    return this.stopResult ?? result;
  }
  private async nativeStop(): Promise<string> {
    this.paused = false;
    if (this.capturing && this.failStop) {
      this.capturing = false;
      throw this.failStop;
    }
    this.capturing = false;
    this.ticking = false;
    const path = this.nativePath;
    this.nativePath = undefined;
    if (path === undefined) throw new Error('Recorder not started or path is unavailable.');
    return recordedFileAddress(path);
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
  /** Delivers a record tick, as the device does every subscription interval while it records. */
  tick(currentPosition: number) {
    if (!this.ticking) return;
    if (this.capturing && !this.paused && this.recordPath !== undefined) {
      const before = fakeFiles.read(this.recordPath) ?? new Uint8Array();
      const after = new Uint8Array(before.length + TICK_BYTES.length);
      after.set(before);
      after.set(TICK_BYTES, before.length);
      fakeFiles.put(this.recordPath, after);
    }
    this.recordListener?.({ currentPosition });
  }
  playTick(tick: PlayTick) {
    this.playListener?.(tick);
  }
}

export const fakeAudio: AudioApi & {
  instances: FakeRecorderPlayer[];
  /** Arranges each device recorder as it is made (a recording makes its own at its start). */
  onCreate?: (instance: FakeRecorderPlayer) => void;
  reset(): void;
} = {
  instances: [],
  createRecorderPlayer() {
    const instance = new FakeRecorderPlayer();
    this.instances.push(instance);
    this.onCreate?.(instance);
    return instance;
  },
  reset() {
    this.instances = [];
    this.onCreate = undefined;
  },
};
