import { describeError } from '@/errors/describeError';
import type { BackgroundRunner, RunnerHold } from '@/background/runner';
import type { AudioApi, AudioRecorderPlayer, CaptureEnd, RecordTick } from '@/platform/audio/types';
import type { BackgroundTaskOptions } from '@/platform/backgroundTask/types';
import type { FilesApi } from '@/platform/files/types';

import { nameFromRecordedAddress, recordingNameAt } from './recordingName';
import { RECORD_SETTINGS } from './recordSettings';
import { createCallWatch, type CallPause, type CallWatch } from './callWatch';
import { createSilenceWatch, type RecordingGap, type SilenceWatch } from './silenceWatch';
import { createSpaceWatch, type SpaceReading, type SpaceWatch } from './spaceWatch';
import { createWriterWatch, type WriterWatch } from './writerWatch';

export type { CallPause } from './callWatch';
export { CALL_NOTICE_MS } from './callWatch';
export type { RecordingGap } from './silenceWatch';

/** Why a recording ended without the user's stop; what was recorded is kept. */
export type AutoStopReason = 'storageFull' | 'writerDied' | CaptureEnd;

/** What the user is told outside the controls. */
export type RecordingMessage =
  | { kind: 'startFailed' }
  /** It ended by itself before anything reached the file. */
  | { kind: 'nothingRecorded' }
  | { kind: 'stopped'; reason: AutoStopReason; keptSeconds: number };

/** What every screen's controls show of the one recording under way. */
export interface LiveRecordingState {
  /** On from the start of the recording until the stop sequence ends it. */
  isRecording: boolean;
  isPaused: boolean;
  /** Whole recorded seconds, as the device reports them. */
  recordDuration: number;
  /** The recording's name while one runs. */
  name: string | null;
  /** No sound reaches the recorder: another app or a call holds the microphone. */
  nothingHeard: boolean;
  /** The last call that paused the recording, while it lasts and for a while after. */
  callPause: CallPause | null;
  /** Minutes of space left, when few enough to tell the user. */
  spaceMinutesLeft: number | null;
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
    /** Keeps the recorded length and the silent stretches with the record. */
    noteRecording(
      name: string,
      facts: { durationSeconds: number; gaps: RecordingGap[] },
    ): Promise<unknown>;
    setActiveRecording(name: string | null): void;
  };
  files: Pick<FilesApi, 'stat' | 'freeSpace'>;
  /** Tells the user, with the app's alert. */
  tell(message: RecordingMessage): void;
  /** The notification's text while nothing is heard. */
  nothingHeardText(): string;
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
  nothingHeard: false,
  callPause: null,
  spaceMinutesLeft: null,
};

/** What each tick of a recording feeds: they say what they see, the recording acts on it. */
interface Watches {
  silence: SilenceWatch;
  calls: CallWatch;
  space: SpaceWatch;
  writer: WriterWatch;
}

const logFailure = (what: string) => (error: unknown) => console.error(what, describeError(error));

/**
 * The one recording of the app, above every screen: a portal screen that is replaced during a
 * meeting leaves it running, and the next one's controls attach to it. Its ticks feed watches of
 * what reaches the file (a capture that hears nothing, a call, the free space and a writer that
 * died); it reads them and pauses, resumes, tells or stops.
 */
export function createLiveRecording(deps: LiveRecordingDeps): LiveRecording {
  let state = IDLE;
  let phase: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle';
  let inFlight: Promise<unknown> = Promise.resolve();
  let recorder: AudioRecorderPlayer | null = null;
  let hold: RunnerHold | null = null;
  let taskOptions: BackgroundTaskOptions | null = null;
  let startedAt = 0;
  let path = '';
  /** A pause pressed while the recording was starting, taken once it runs. */
  let pauseAfterStart = false;
  let watches = newWatches();
  let checking = false;
  /** The writer died: the length is what reached the file. */
  let lengthMs: number | undefined;
  const listeners = new Set<() => void>();

  function set(change: Partial<LiveRecordingState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  function newWatches(): Watches {
    return {
      silence: createSilenceWatch(deps.now),
      calls: createCallWatch((callPause) => set({ callPause })),
      space: createSpaceWatch(() => deps.files.freeSpace(), RECORD_SETTINGS.bitRate),
      writer: createWriterWatch(),
    };
  }

  function resetWatch(): void {
    watches.calls.stop();
    watches = newWatches();
    checking = false;
    lengthMs = undefined;
  }

  function retell(nothingHeard: boolean): void {
    const options = taskOptions;
    if (!hold || !options) return;
    const taskDesc = nothingHeard ? deps.nothingHeardText() : options.taskDesc;
    void hold.retell({ ...options, taskDesc });
  }

  function hear(tick: RecordTick): void {
    const nothingHeard = watches.silence.tick(tick);
    if (nothingHeard === state.nothingHeard) return;
    set({ nothingHeard });
    retell(nothingHeard);
  }

  async function setPaused(device: AudioRecorderPlayer, paused: boolean): Promise<boolean> {
    try {
      if (paused) await device.pauseRecorder();
      else await device.resumeRecorder();
    } catch (error) {
      console.error(paused ? 'pauseRecord' : 'resumeRecord', describeError(error));
      return false;
    }
    if (!paused) watches.silence.restart();
    set({ isPaused: paused });
    return true;
  }

  async function followCall(device: AudioRecorderPlayer, inCall: boolean): Promise<void> {
    const { calls } = watches;
    const step = calls.tick(inCall, state.isPaused);
    if (step === 'pauseForCall') {
      calls.pausedForCall(await setPaused(device, true), deps.now());
    } else if (step === 'resumeAfterCall') {
      await setPaused(device, false);
      calls.over(deps.now());
    } else if (step === 'callOver') {
      calls.over(deps.now());
    }
  }

  /** Shows what a reading of the free space calls for; nothing when it could not be read. */
  function showSpace(reading: SpaceReading | null): SpaceReading['verdict'] {
    if (!reading) return 'enough';
    set({ spaceMinutesLeft: reading.minutesToTell });
    return reading.verdict;
  }

  async function watch(device: AudioRecorderPlayer, tick: RecordTick): Promise<void> {
    await followCall(device, tick.inCall === true);
    if (state.isPaused || recorder !== device) return;
    hear(tick);
    const size = await deps.files
      .stat(path)
      .then((stat) => stat.size)
      .catch(() => null);
    if (recorder !== device || state.isPaused) return;
    const { writer, space } = watches;
    if (writer.sample(tick.currentPosition, size)) {
      return autoStop(device, 'writerDied', writer.capturedMs());
    }
    if (space.tick() && showSpace(await space.read(false)) === 'stop') {
      return autoStop(device, 'storageFull', tick.currentPosition);
    }
  }

  function onTick(device: AudioRecorderPlayer, tick: RecordTick): void {
    if (recorder !== device) return;
    const shown = lengthMs ?? tick.currentPosition;
    const recordDuration = Math.floor(shown / 1000);
    if (recordDuration !== state.recordDuration || !state.isRecording) {
      set({ recordDuration, isRecording: true });
    }
    if (phase !== 'recording') return;
    // The capture ended by itself (its last tick): what it wrote runs to its last position.
    if (tick.ended) {
      autoStop(device, tick.ended, tick.currentPosition).catch(logFailure('autoStop'));
      return;
    }
    // One check at a time: a slow file reading skips ticks rather than piling them up.
    if (checking) return;
    checking = true;
    void watch(device, tick)
      .catch((error: unknown) => console.error('Recording check failed:', describeError(error)))
      .finally(() => {
        checking = false;
      });
  }

  /** Stops and keeps; `keptMs` is the length that reached the file, not the running count. */
  async function autoStop(
    device: AudioRecorderPlayer,
    reason: AutoStopReason,
    keptMs: number,
  ): Promise<void> {
    if (recorder !== device || phase !== 'recording') return;
    lengthMs = keptMs;
    phase = 'stopping';
    const outcome = await exclusive(runStop);
    deps.tell(
      outcome.kind === 'recorded'
        ? { kind: 'stopped', reason, keptSeconds: Math.floor(keptMs / 1000) }
        : { kind: 'nothingRecorded' },
    );
  }

  async function begin(device: AudioRecorderPlayer): Promise<void> {
    set({ isRecording: true });
    device.setSubscriptionDuration(1);
    startedAt = deps.now();
    const { name, date } = recordingNameAt(startedAt);
    path = deps.store.newRecordingPath(name);
    set({ name });
    deps.store.setActiveRecording(name);
    await deps.store.ensureRecordingsDir();
    await deps.store.saveFileToStorage(name, path, date);
    resetWatch();
    await device.startRecorder(path, RECORD_SETTINGS);
    device.addRecordBackListener((tick) => onTick(device, tick));
    deps.monitor('Start');
  }

  async function runStart(
    askPermission: () => Promise<boolean>,
    options: BackgroundTaskOptions,
  ): Promise<void> {
    pauseAfterStart = false;
    try {
      if (!(await askPermission())) return;
      try {
        hold = await deps.runner.acquire('recording', options);
        taskOptions = options;
      } catch (error) {
        console.error('Failed to start the background task:', describeError(error));
        deps.tell({ kind: 'startFailed' });
        return;
      }
      const device = deps.audio.createRecorderPlayer();
      recorder = device;
      try {
        await begin(device);
      } catch (error) {
        console.error('startRecord', describeError(error));
        phase = 'stopping';
        const outcome = await runStop();
        if (outcome.kind === 'nothing') deps.tell({ kind: 'startFailed' });
        return;
      }
      phase = 'recording';
      showSpace(await watches.space.read(true));
      if (pauseAfterStart) await setPaused(device, true);
    } finally {
      pauseAfterStart = false;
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
    const keptGaps = watches.silence.finish();
    const durationSeconds = Math.floor((lengthMs ?? state.recordDuration * 1000) / 1000);
    resetWatch();
    deps.store.setActiveRecording(null);
    set({ recordDuration: 0 });
    const ownHold = hold;
    hold = null;
    taskOptions = null;
    await ownHold?.release().catch(logFailure('stopBackgroundTask'));
    set({ ...IDLE });
    await deps.dismissNotifications().catch(logFailure('dismissNotifications'));
    deps.monitor('Stop');
    phase = 'idle';

    if (result.includes('stopped')) return { kind: 'nothing' };
    const name = nameFromRecordedAddress(result);
    await deps.store.updateFileStatusInStorage(name);
    await deps.store.noteRecording(name, { durationSeconds, gaps: keptGaps });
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
      if (phase === 'starting') {
        pauseAfterStart = !pauseAfterStart;
        return;
      }
      const device = recorder;
      if (phase !== 'recording' || !device) return;
      // The user's own press: a call that paused it no longer resumes it.
      watches.calls.userPressed();
      await setPaused(device, !state.isPaused);
    },
    async stopAndKeep() {
      await inFlight;
      return this.stop();
    },
  };
}
