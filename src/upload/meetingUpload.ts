import { describeError } from '@/errors/describeError';
import { NOTIFICATION_ICON } from '@/background/notificationIcon';
import type { BackgroundRunner, RunnerHold } from '@/background/runner';
import type { BackgroundTaskOptions } from '@/platform/backgroundTask/types';
import type { FilesApi } from '@/platform/files/types';
import type { NotificationsApi } from '@/platform/notifications/types';
import { sameFile, type NativeAppDispatch, type UploadCandidate } from '@/state';

import type { MultipartForm } from './chunks';
import {
  createUploadRun,
  type Cancellable,
  type ChunkTransport,
  type RecordingOps,
  type UploadRun,
} from './uploadRun';

export type { MultipartForm } from './chunks';
export { FINISH_PAUSE_MS, GENERIC_MEDIA_TYPE, UPLOAD_CANCELLED } from './uploadRun';
export type { Cancellable, ChunkTransport, RecordingOps } from './uploadRun';

export const IMPORT_TASK: BackgroundTaskOptions = {
  taskName: 'Import',
  taskTitle: 'Import Meeting',
  taskDesc: 'Meeting import in progress',
  taskIcon: { ...NOTIFICATION_ICON },
  color: '#ff00ff',
  foregroundServiceType: 'dataSync',
  parameters: { delay: 1000 },
};

export interface MeetingUploadDeps<S extends Cancellable> {
  files: Pick<FilesApi, 'stat' | 'rangePart' | 'readRange'>;
  chunks: ChunkTransport<S>;
  recordings: RecordingOps;
  /** The app's one runner: the engine holds it from the first run of a queue to its last. */
  runner: Pick<BackgroundRunner, 'acquire'>;
  notifications: NotificationsApi;
  sleep(ms: number): Promise<void>;
  dispatch: NativeAppDispatch;
  /** The upload queue as it is now. */
  getQueue(): readonly UploadCandidate[];
  /** Bytes per chunk. */
  chunkSize: number;
  createForm(): MultipartForm;
}

export interface MeetingUploadSnapshot<S> {
  uploading: boolean;
  /** The cancellation of the chunk request in flight (or the spent one of a failed request). */
  cancelToken: S | undefined;
  /** The candidate of the run under way, whose file is read where it lies. */
  sending: UploadCandidate | undefined;
}

export interface MeetingUpload<S extends Cancellable> {
  /** Starts a run when idle and the queue holds a candidate; call after every state change. */
  check(): void;
  /** Starts a run on the first queued candidate. */
  handleUpload(): Promise<void>;
  /** Ends the current run. */
  onFinishProcess(failed?: boolean, cancelled?: boolean): Promise<void>;
  /** Stays the same object until the uploading flag or the cancellation changes. */
  getSnapshot(): MeetingUploadSnapshot<S>;
  /** Called after every change of the snapshot and at the end of every run. */
  subscribe(listener: () => void): () => void;
  /**
   * Ends the run under way at its next step, whichever it is (the look at the file, a cut, a
   * request, the pause), and empties the queue: nothing more is sent, the recording stays, the
   * hold goes.
   * Resolves once that run has let go of everything it held.
   */
  stop(): Promise<void>;
  /**
   * The owner is gone: a run under way stops as a stop does, without touching the store again,
   * and the runner hold is released. No run starts after it.
   */
  dispose(): void;
}

/**
 * The upload engine: a queue loop that starts one run at a time, the queue's first candidate
 * first, and clears up after each.
 */
export function createMeetingUpload<S extends Cancellable>(
  deps: MeetingUploadDeps<S>,
): MeetingUpload<S> {
  let uploading = false;
  // Set from the start of a run's ending until its clean-up is done, so that the next run
  // cannot start before the previous one has let go of what it held.
  let finishing = false;
  let disposed = false;
  let cancelToken: S | undefined;
  let run: UploadRun | undefined;
  let hold: RunnerHold | undefined;
  let snapshot: MeetingUploadSnapshot<S> = { uploading, cancelToken, sending: undefined };
  const listeners = new Set<() => void>();
  // Settles when the run under way has ended; a stop waits for it.
  let runEnded: Promise<void> = Promise.resolve();
  let endRun: (() => void) | undefined;

  // Once the owner is gone its store is too: nothing more is sent to it.
  const dispatch: NativeAppDispatch = (action) => {
    if (!disposed) deps.dispatch(action);
  };

  function changed(): void {
    const sending = run?.candidate;
    if (
      snapshot.uploading !== uploading ||
      snapshot.cancelToken !== cancelToken ||
      snapshot.sending !== sending
    ) {
      snapshot = { uploading, cancelToken, sending };
    }
    for (const listener of [...listeners]) listener();
  }

  function check(): void {
    if (uploading || finishing) return;
    // The queue a run's end sees may be the one drawn before that end: an idle engine lets go
    // of its hold once the queue it is shown is empty.
    if (disposed || deps.getQueue().length === 0) {
      if (hold) void releaseHold();
      return;
    }
    void handleUpload();
  }

  const runDeps = {
    files: deps.files,
    chunks: deps.chunks,
    recordings: deps.recordings,
    sleep: deps.sleep,
    dispatch,
    chunkSize: deps.chunkSize,
    createForm: deps.createForm,
    async holdRunner() {
      hold ??= await deps.runner.acquire('upload', IMPORT_TASK);
    },
    showRequest(source: S | undefined) {
      cancelToken = source;
      changed();
    },
  };

  async function handleUpload(): Promise<void> {
    const next = deps.getQueue()[0];
    if (uploading || finishing || disposed || !next) return;
    uploading = true;
    runEnded = new Promise((resolve) => (endRun = resolve));
    const started = createUploadRun(next, runDeps);
    run = started;
    changed();
    const end = await started.go();
    return onFinishProcess(end.failed, end.cancelled);
  }

  async function deleteWorkingCopy(path: string | undefined): Promise<void> {
    if (path === undefined) return;
    try {
      await deps.recordings.deleteWorkingCopy(path);
    } catch (error) {
      console.error('Failed to delete the working copy:', describeError(error));
    }
  }

  async function releaseHold(): Promise<void> {
    const held = hold;
    hold = undefined;
    if (!held) return;
    try {
      await deps.notifications.dismissAll();
    } catch (error) {
      console.error('Failed to cancel the notifications:', describeError(error));
    }
    try {
      await held.release();
    } catch (error) {
      console.error('Failed to stop the background task:', describeError(error));
    }
  }

  async function onFinishProcess(failed = false, cancelled = false): Promise<void> {
    finishing = true;
    const finished = run?.candidate;
    const sent = run?.workingFile;
    run = undefined;
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false });
    dispatch({ type: 'SET_PROGRESS', payload: -1 });
    uploading = false;
    // The picked files queued behind a failed run leave the queue: their copies go with them.
    const dropped = failed && !disposed ? deps.getQueue().map((queued) => queued.data?.path) : [];
    if (failed) {
      if (!cancelled) dispatch({ type: 'SET_SHOW_UPLOAD_ERROR', payload: true });
      dispatch({ type: 'CLEAR_FILES_TO_UPLOAD' });
    } else if (finished && deps.getQueue().some((queued) => sameFile(queued, finished))) {
      dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: finished });
    }
    for (const path of new Set([sent, ...dropped])) await deleteWorkingCopy(path);
    // A queue keeps its hold from its first run to its last; a failure ends the queue.
    if (disposed || failed || deps.getQueue().length === 0) await releaseHold();
    finishing = false;
    if (disposed) await releaseHold();
    endRun?.();
    endRun = undefined;
    changed();
  }

  return {
    check,
    handleUpload,
    onFinishProcess,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async stop() {
      // The request in flight fails as a stop; a run between requests stops at its next step.
      run?.stop();
      // Nothing queued may start once this run has gone; the picked files' copies go with it.
      const dropped = deps.getQueue().map((queued) => queued.data?.path);
      dispatch({ type: 'CLEAR_FILES_TO_UPLOAD' });
      await runEnded;
      for (const path of new Set(dropped)) await deleteWorkingCopy(path);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      run?.stop();
      if (!uploading && !finishing) void releaseHold();
    },
  };
}
