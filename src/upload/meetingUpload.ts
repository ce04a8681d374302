import { describeError } from '@/errors/describeError';
import { NOTIFICATION_ICON } from '@/background/notificationIcon';
import type { BackgroundRunner, RunnerHold } from '@/background/runner';
import type { BackgroundTaskOptions } from '@/platform/backgroundTask/types';
import type { FileRangePart, FilesApi } from '@/platform/files/types';
import type { NotificationsApi } from '@/platform/notifications/types';
import {
  sameFile,
  type NativeAppDispatch,
  type SourceFingerprint,
  type UploadCandidate,
  type UploadFileFacts,
} from '@/state';

import {
  appendFilePart,
  chunkFields,
  chunkRange,
  countChunks,
  setFormData,
  type MultipartForm,
} from './chunks';
import { sourceChange, takeFingerprint } from './fingerprint';

export type { MultipartForm } from './chunks';

/** The reason with which the stop-upload dialog cancels; it tells a stop from a failure. */
export const UPLOAD_CANCELLED = 'Upload cancelled by user';
/** Sent for a file whose media type is unknown: Android's networking refuses an empty one. */
export const GENERIC_MEDIA_TYPE = 'application/octet-stream';
/** The pause at 100 % after the last chunk. */
export const FINISH_PAUSE_MS = 2000;

export const IMPORT_TASK: BackgroundTaskOptions = {
  taskName: 'Import',
  taskTitle: 'Import Meeting',
  taskDesc: 'Meeting import in progress',
  taskIcon: { ...NOTIFICATION_ICON },
  color: '#ff00ff',
  foregroundServiceType: 'dataSync',
  parameters: { delay: 1000 },
};

/** The cancellation of one chunk request. */
export interface Cancellable {
  cancel(reason: string): void;
}

/** One chunk request through the backend client, with a cancellation source of its own. */
export interface ChunkTransport<S extends Cancellable> {
  newCancelSource(): S;
  importMeetingChunks(form: MultipartForm, source: S): Promise<unknown>;
}

/** What the engine needs of the recordings store. */
export interface RecordingOps {
  /** Where a stored recording's file lies, by its key; it is read there. */
  recordingPath(name: string): string;
  /** Deletes a stored file and its record; never fails. */
  onDeleteFile(name: string, done?: () => void): Promise<void> | void;
  /** Deletes the file if it is a working copy (any other file stays); never fails. */
  deleteWorkingCopy(path: string): Promise<void> | void;
}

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

interface Run {
  candidate: UploadCandidate;
  facts: UploadFileFacts;
  /** What the file must still be before each chunk is cut. */
  fingerprint: SourceFingerprint;
  totalChunks: number;
  meetingId: string;
}

/**
 * The file a candidate sends, read where it lies: a picked or shared file by its facts, a stored
 * recording (the app's own) by its key, sent as "recording.{extension}". Its fingerprint is the
 * one taken at the pick, else one taken now.
 */
async function sourceOf(
  candidate: UploadCandidate,
  files: Pick<FilesApi, 'stat' | 'readRange'>,
  recordings: RecordingOps,
): Promise<{ facts: UploadFileFacts; fingerprint: SourceFingerprint }> {
  let facts = candidate.data;
  if (!facts) {
    if (!candidate.originalName) throw new Error('the candidate names no stored recording');
    const stored = await files.stat(recordings.recordingPath(candidate.originalName));
    const extension = stored.path.slice(stored.path.lastIndexOf('.') + 1);
    facts = { ...stored, filename: `recording.${extension}` };
  }
  return { facts, fingerprint: facts.fingerprint ?? (await takeFingerprint(files, facts.path)) };
}

/**
 * The first answer names the meeting: only a text with something in it can name it to the
 * later chunks. A file of one chunk sends no later field, so a finite number is as good.
 */
function meetingIdOf(answer: unknown, totalChunks: number): string | undefined {
  if (typeof answer === 'string') return answer.trim() !== '' ? answer : undefined;
  if (totalChunks === 1 && typeof answer === 'number' && Number.isFinite(answer)) {
    return String(answer);
  }
  return undefined;
}

/** The upload engine: one run at a time, the queue's first candidate first, chunk after chunk. */
export function createMeetingUpload<S extends Cancellable>(
  deps: MeetingUploadDeps<S>,
): MeetingUpload<S> {
  let uploading = false;
  // Set from the start of a run's ending until its clean-up is done, so that the next run
  // cannot start before the previous one has let go of what it held.
  let finishing = false;
  let disposed = false;
  // A stop asked of the run under way; the next run starts without it.
  let halted = false;
  let cancelToken: S | undefined;
  let candidate: UploadCandidate | undefined;
  // The file this run sends, when it is a working copy that goes with the run.
  let runFile: string | undefined;
  let hold: RunnerHold | undefined;
  let snapshot: MeetingUploadSnapshot<S> = { uploading, cancelToken, sending: candidate };
  const listeners = new Set<() => void>();
  // Settles when the run under way has ended; a stop waits for it.
  let runEnded: Promise<void> = Promise.resolve();
  let endRun: (() => void) | undefined;
  // Cuts the pause after the last chunk short.
  let wake: (() => void) | undefined;

  const stopped = () => disposed || halted;

  // Once the owner is gone its store is too: nothing more is sent to it.
  const dispatch: NativeAppDispatch = (action) => {
    if (!disposed) deps.dispatch(action);
  };

  function changed(): void {
    if (
      snapshot.uploading !== uploading ||
      snapshot.cancelToken !== cancelToken ||
      snapshot.sending !== candidate
    ) {
      snapshot = { uploading, cancelToken, sending: candidate };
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

  async function prepare(next: UploadCandidate) {
    try {
      return await sourceOf(next, deps.files, deps.recordings);
    } catch (error) {
      console.error('Error preparing the recording for upload:', describeError(error));
      return undefined;
    }
  }

  async function handleUpload(): Promise<void> {
    const next = deps.getQueue()[0];
    if (uploading || finishing || disposed || !next) return;
    uploading = true;
    halted = false;
    runEnded = new Promise((resolve) => (endRun = resolve));
    candidate = next;
    runFile = next.data?.path;
    changed();
    dispatch({ type: 'SET_PROGRESS', payload: 1 });

    // A stop while the file is looked at ends the run before the runner starts or a request.
    const source = await prepare(next);
    if (stopped()) return onFinishProcess(true, true);
    if (!source) return onFinishProcess(true);
    const run: Run = {
      candidate: next,
      ...source,
      totalChunks: countChunks(source.facts.size, deps.chunkSize),
      meetingId: '',
    };
    try {
      hold ??= await deps.runner.acquire('upload', IMPORT_TASK);
    } catch (error) {
      // Without the runner Android would end the upload in the background.
      console.error('Failed to start the background task:', describeError(error));
      return onFinishProcess(true, stopped());
    }
    await sendChunks(run);
  }

  async function readChunk(run: Run, chunk: number): Promise<FileRangePart | undefined> {
    const { start, end } = chunkRange(chunk, run.facts.size, deps.chunkSize);
    try {
      return await deps.files.rangePart(
        run.facts.path,
        start,
        end,
        run.facts.filename,
        run.candidate.type || GENERIC_MEDIA_TYPE,
      );
    } catch (error) {
      console.error('Error reading file chunk:', describeError(error));
      return undefined;
    }
  }

  async function dispose(part: FileRangePart | undefined): Promise<void> {
    try {
      await part?.dispose();
    } catch (error) {
      console.error('Failed to delete the chunk file:', describeError(error));
    }
  }

  async function sendChunks(run: Run): Promise<void> {
    for (let chunk = 1; chunk <= run.totalChunks; chunk += 1) {
      if (stopped()) return onFinishProcess(true, true);
      // The file is read where it lies: one that changed or went would make a meeting of two.
      const change = await sourceChange(deps.files, run.facts.path, run.fingerprint);
      if (stopped()) return onFinishProcess(true, true);
      if (change) {
        console.error(`The file to upload changed before chunk ${chunk}:`, change);
        return onFinishProcess(true);
      }
      const form = deps.createForm();
      if (chunk > 1) {
        form.append('meetingId', run.meetingId);
        dispatch({ type: 'SET_PROGRESS', payload: (chunk / run.totalChunks) * 100 });
      }
      setFormData(form, chunkFields(run.candidate, chunk, run.totalChunks, run.facts.filename));
      const part = await readChunk(run, chunk);
      // A stop during the cut: the cut part goes and nothing is sent.
      if (stopped()) {
        await dispose(part);
        return onFinishProcess(true, true);
      }
      // A file with bytes sent without some of them would be a meeting with a hole in it.
      if (!part && run.facts.size > 0) return onFinishProcess(true);
      if (part) appendFilePart(form, part.part, run.facts.filename);

      const source = deps.chunks.newCancelSource();
      cancelToken = source;
      changed();
      let answer: unknown;
      try {
        answer = await deps.chunks.importMeetingChunks(form, source);
      } catch (error) {
        await dispose(part);
        const cancelled =
          stopped() || (error as { message?: unknown } | null)?.message === UPLOAD_CANCELLED;
        console.error('Error uploading file chunk:', describeError(error));
        // The spent token stays until a next chunk would replace it.
        return onFinishProcess(true, cancelled);
      }
      await dispose(part);
      cancelToken = undefined;
      changed();
      if (chunk === 1) {
        const meetingId = meetingIdOf(answer, run.totalChunks);
        if (meetingId === undefined) {
          console.error('Error uploading file chunk: the first answer names no meeting');
          return onFinishProcess(true);
        }
        run.meetingId = meetingId;
      }
    }

    dispatch({ type: 'SET_PROGRESS', payload: 100 });
    if (run.candidate.originalName) {
      Promise.resolve(deps.recordings.onDeleteFile(run.candidate.originalName)).catch(
        (error: unknown) =>
          console.error('Error deleting the uploaded file:', describeError(error)),
      );
    }
    // Every chunk is in, so the meeting is whole: a stop now only cuts the pause short.
    if (!stopped()) {
      await Promise.race([
        deps.sleep(FINISH_PAUSE_MS),
        new Promise<void>((resolve) => (wake = resolve)),
      ]);
      wake = undefined;
    }
    return onFinishProcess();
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
    const finished = candidate;
    candidate = undefined;
    const sent = runFile;
    runFile = undefined;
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
      halted = true;
      // Nothing queued may start once this run has gone; the picked files' copies go with it.
      const dropped = deps.getQueue().map((queued) => queued.data?.path);
      dispatch({ type: 'CLEAR_FILES_TO_UPLOAD' });
      // The request in flight fails as a stop; a run between requests stops at its next step.
      if (uploading) cancelToken?.cancel(UPLOAD_CANCELLED);
      wake?.();
      await runEnded;
      for (const path of new Set(dropped)) await deleteWorkingCopy(path);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (uploading) cancelToken?.cancel(UPLOAD_CANCELLED);
      wake?.();
      if (!uploading && !finishing) void releaseHold();
    },
  };
}
