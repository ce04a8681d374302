import { describeError } from '@/app/describeError';
import type { BackgroundRunner, RunnerHold } from '@/background/runner';
import type { AudioApi, AudioRecorderPlayer } from '@/platform/audio/types';
import type { BackgroundTaskOptions } from '@/platform/backgroundTask/types';

import { nameFromRecordedAddress, recordingNameAt } from './recordingName';
import { RECORD_SETTINGS } from './recordSettings';

/** What every screen's controls show of the one recording under way. */
export interface LiveRecordingState {
  /** On from the start of the recording until the stop sequence ends it. */
  isRecording: boolean;
  isPaused: boolean;
  /** Whole recorded seconds, as the device reports them. */
  recordDuration: number;
  /** The recording's name while one runs. */
  name: string | null;
}

export type StopOutcome =
  | { kind: 'recorded'; name: string; startedAt: number }
  | { kind: 'nothing' }
  /** A start or a stop was already under way, or nothing ran: the press is taken once. */
  | { kind: 'ignored' };

export interface LiveRecordingDeps {
  audio: AudioApi;
  runner: Pick<BackgroundRunner, 'acquire'>;
  store: {
    newRecordingPath(name: string): string;
    ensureRecordingsDir(): Promise<boolean>;
    saveFileToStorage(name: string, path: string, date: string): Promise<unknown>;
    updateFileStatusInStorage(name: string): Promise<unknown>;
    setActiveRecording(name: string | null): void;
  };
  dismissNotifications(): Promise<void>;
  /** Sends a monitoring event; never awaited, and its failure changes nothing. */
  monitor(event: 'Start' | 'Stop'): void;
  now(): number;
}

export interface LiveRecording {
  state(): LiveRecordingState;
  /** Told of every change of the state. */
  subscribe(listener: () => void): () => void;
  /**
   * Asks for the permissions and starts; a press while a start or stop is under way, or while
   * a recording runs, is ignored.
   */
  start(askPermission: () => Promise<boolean>, options: BackgroundTaskOptions): Promise<void>;
  /** The stop sequence; the record is marked done when something was recorded. */
  stop(): Promise<StopOutcome>;
  pauseOrResume(): Promise<void>;
  /** Stops a recording under way, or one starting, and keeps it as a stop does. */
  stopAndKeep(): Promise<StopOutcome>;
}

const IDLE: LiveRecordingState = {
  isRecording: false,
  isPaused: false,
  recordDuration: 0,
  name: null,
};

const logFailure = (what: string) => (error: unknown) => console.error(what, describeError(error));

/**
 * The one recording of the app, above every screen: a portal screen that is replaced during a
 * meeting leaves it running, and the next one's controls attach to it.
 */
export function createLiveRecording(deps: LiveRecordingDeps): LiveRecording {
  let state = IDLE;
  let phase: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle';
  let inFlight: Promise<unknown> = Promise.resolve();
  let recorder: AudioRecorderPlayer | null = null;
  let hold: RunnerHold | null = null;
  let startedAt = 0;
  const listeners = new Set<() => void>();

  function set(change: Partial<LiveRecordingState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  async function begin(device: AudioRecorderPlayer): Promise<void> {
    set({ isRecording: true });
    device.setSubscriptionDuration(1);
    startedAt = deps.now();
    const { name, date } = recordingNameAt(startedAt);
    const path = deps.store.newRecordingPath(name);
    set({ name });
    deps.store.setActiveRecording(name);
    await deps.store.ensureRecordingsDir();
    await deps.store.saveFileToStorage(name, path, date);
    await device.startRecorder(path, RECORD_SETTINGS);
    device.addRecordBackListener(({ currentPosition }) => {
      const recordDuration = Math.floor(currentPosition / 1000);
      if (recordDuration !== state.recordDuration || !state.isRecording) {
        set({ recordDuration, isRecording: true });
      }
    });
    deps.monitor('Start');
  }

  async function runStart(
    askPermission: () => Promise<boolean>,
    options: BackgroundTaskOptions,
  ): Promise<void> {
    try {
      if (!(await askPermission())) return;
      try {
        hold = await deps.runner.acquire('recording', options);
      } catch (error) {
        console.error('Failed to start the background task:', describeError(error));
        return;
      }
      const device = deps.audio.createRecorderPlayer();
      recorder = device;
      try {
        await begin(device);
      } catch (error) {
        // The flag is on: the stop press ends this with "Nothing was recorded".
        console.error('startRecord', describeError(error));
      }
    } finally {
      phase = hold ? 'recording' : 'idle';
    }
  }

  async function runStop(): Promise<StopOutcome> {
    const device = recorder;
    const result = device
      ? await device
          .stopRecorder()
          .catch((error: unknown) => `Recorder stopped: ${describeError(error)}`)
      : 'Recorder stopped: no device recorder';
    device?.removeRecordBackListener();
    recorder = null;
    deps.store.setActiveRecording(null);
    set({ recordDuration: 0 });
    const ownHold = hold;
    hold = null;
    await ownHold?.release().catch(logFailure('stopBackgroundTask'));
    set({ isRecording: false, isPaused: false, name: null });
    await deps.dismissNotifications().catch(logFailure('dismissNotifications'));
    deps.monitor('Stop');
    phase = 'idle';

    if (result.includes('stopped')) return { kind: 'nothing' };
    const name = nameFromRecordedAddress(result);
    await deps.store.updateFileStatusInStorage(name);
    return { kind: 'recorded', name, startedAt };
  }

  function exclusive<T>(step: () => Promise<T>): Promise<T> {
    const running = step();
    inFlight = running.catch(() => undefined);
    return running;
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start(askPermission, options) {
      if (phase !== 'idle') return Promise.resolve();
      phase = 'starting';
      return exclusive(() => runStart(askPermission, options));
    },
    stop() {
      if (phase !== 'recording') return Promise.resolve({ kind: 'ignored' });
      phase = 'stopping';
      return exclusive(runStop);
    },
    async pauseOrResume() {
      const device = recorder;
      if (phase !== 'recording' || !device) return;
      if (state.isPaused) {
        await device.resumeRecorder();
        set({ isPaused: false });
        return;
      }
      try {
        await device.pauseRecorder();
        set({ isPaused: true });
      } catch (error) {
        console.error('pauseRecord', describeError(error));
      }
    },
    async stopAndKeep() {
      await inFlight;
      return this.stop();
    },
  };
}
