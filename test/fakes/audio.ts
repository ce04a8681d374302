import {
  DIGITAL_ZERO_DB,
  type AudioApi,
  AudioRecorderPlayer,
  type PlayTick,
  type RecordSettings,
  type RecordTick,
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
 *   259-283  pause and resume act on whatever recorder the field holds (none: they resolve);
 *            with the app's patch the tick timer runs on while paused, its position held;
 *   285-323  stop: MediaRecorder.stop() throwing (`failStop`) rejects and keeps the path; no
 *            path rejects "Recorder not started or path is unavailable.";
 *   241-247, 641-675  record ticks come from a timer that a successful start begins and a
 *            stop ends; its position is wall-clock, so it runs on after the writer died. With
 *            the patch every stop, failed or not, cancels the timer first, before the pause
 *            state resets: a tick the timer would fire during the stop (`duringStop`) is not
 *            delivered;
 *   615-656  metering: getMaxAmplitude() since the last read, so the first tick after a start
 *            or resume reads 0 (-160 dB); the patch reads a silenced capture as -160 too, and
 *            reports the call audio mode in the tick;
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
  failResume?: Error;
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
  /** Level of the room, dB: what a live microphone reads. */
  roomLevel = -32;
  /** The system silences the capture (a call, another app): -160 dB, the file still grows. */
  silenced = false;
  /** The writer died (disk full): ticks go on, the file stops growing, the stop rejects. */
  writerDead = false;
  /** The phone's audio mode is a call. */
  inCall = false;
  /** Runs inside the native stop, after the timer is cancelled: eg. a tick due just then. */
  duringStop?: () => void;
  /** The next tick's level is the leftover of a start or resume. */
  private leftoverLevel = false;
  private heldPosition = 0;
  private lastPosition = 0;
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
    this.leftoverLevel = true;
    this.lastPosition = 0;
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
    if (!this.paused) this.heldPosition = this.lastPosition;
    this.paused = true;
  }
  async resumeRecorder() {
    this.calls.push('resumeRecorder');
    if (this.failResume) throw this.failResume;
    this.paused = false;
    this.leftoverLevel = true;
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
    this.ticking = false;
    this.duringStop?.();
    this.paused = false;
    const failure = this.failStop ?? (this.writerDead ? new Error('stop failed.') : undefined);
    if (this.capturing && failure) {
      this.capturing = false;
      throw failure;
    }
    this.capturing = false;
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
  /**
   * Delivers a record tick, as the device does every subscription interval while it records;
   * the position given is the wall-clock count, held while paused.
   */
  tick(currentPosition: number) {
    if (!this.ticking) return;
    const writes = !this.writerDead;
    if (this.capturing && !this.paused && writes && this.recordPath !== undefined) {
      const before = fakeFiles.read(this.recordPath) ?? new Uint8Array();
      const after = new Uint8Array(before.length + TICK_BYTES.length);
      after.set(before);
      after.set(TICK_BYTES, before.length);
      fakeFiles.put(this.recordPath, after);
    }
    const position = this.paused ? this.heldPosition : currentPosition;
    if (!this.paused) this.lastPosition = currentPosition;
    // While paused the patch meters nothing and reports 0 dB, unless the capture is silenced.
    const meter = this.paused ? 0 : this.leftoverLevel ? DIGITAL_ZERO_DB : this.roomLevel;
    if (!this.paused) this.leftoverLevel = false;
    const tick: RecordTick = {
      currentPosition: position,
      level: this.silenced ? DIGITAL_ZERO_DB : meter,
      inCall: this.inCall,
    };
    this.recordListener?.(tick);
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
