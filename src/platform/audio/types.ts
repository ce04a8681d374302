// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.

/** What the recorder asks of the device for every recording (Android's names). */
export interface RecordSettings {
  audioSource: 'MIC';
  audioEncoder: 'AAC';
  outputFormat: 'AAC_ADTS';
  /** Samples per second (Android); the browser's Opus encoder picks its own. */
  sampleRate: number;
  channels: number;
  /** Encoded bits per second. */
  bitRate: number;
}

/** Why a capture ended by itself; what was written stays in the file. */
export type CaptureEnd =
  /** The input went away (a microphone unplugged, its permission withdrawn). */
  | 'input'
  /** The encoder failed. */
  | 'error'
  /** A write to the file failed (storage full): nothing after it is appended. */
  | 'write';

/** Level of a capture that gets nothing: an amplitude of 0. */
export const DIGITAL_ZERO_DB = -160;

export interface RecordTick {
  /**
   * Recorded position in milliseconds; it does not advance while paused. Ticks go on while
   * paused, with the position held.
   */
  currentPosition: number;
  /**
   * Peak input level since the last tick, in dB of full scale; {@link DIGITAL_ZERO_DB} when no
   * sound at all reached the recorder, which is also what a capture the system silenced reads.
   * Absent where the level cannot be had.
   */
  level?: number;
  /** The input is muted by the system (another app holds it); until a tick says otherwise. */
  muted?: boolean;
  /** The phone's audio mode is a call (cellular or VoIP). */
  inCall?: boolean;
  /** The capture ended by itself: the last tick of this recording. */
  ended?: CaptureEnd;
}

export interface PlayTick {
  currentPosition: number;
  duration: number;
  /** True once, when playback reached the end. */
  isFinished: boolean;
}

/** One device recorder and player; each user of the recorder creates its own. */
export interface AudioRecorderPlayer {
  /** Interval of record and play ticks, in seconds. */
  setSubscriptionDuration(seconds: number): void;
  /** Starts recording into the path; yields the file's address. */
  startRecorder(path: string, settings: RecordSettings): Promise<string>;
  addRecordBackListener(listener: (tick: RecordTick) => void): void;
  removeRecordBackListener(): void;
  pauseRecorder(): Promise<void>;
  resumeRecorder(): Promise<void>;
  /**
   * Stops and yields the recorded file's address; when nothing was recording (a start that
   * failed included), or the recording holds no data, yields a text containing "stopped"
   * instead of failing. A stop that fails while the file holds data yields the address.
   */
  stopRecorder(): Promise<string>;
  /** Plays the file at the path (no "file://" prefix). */
  startPlayer(path: string): Promise<void>;
  addPlayBackListener(listener: (tick: PlayTick) => void): void;
  removePlayBackListener(): void;
  seekToPlayer(ms: number): Promise<void>;
  stopPlayer(): Promise<void>;
}

export interface AudioApi {
  createRecorderPlayer(): AudioRecorderPlayer;
}
