import { describeError } from '@/auth/describeError';
import type { BackgroundTaskApi, BackgroundTaskOptions } from '@/platform/backgroundTask.types';
import type { FileRangePart, FilesApi, FileStat } from '@/platform/files.types';
import type { NotificationsApi } from '@/platform/notifications.types';
import type { NativeAppDispatch, UploadCandidate } from '@/state';

import {
  appendFilePart,
  chunkFields,
  chunkRange,
  countChunks,
  setFormData,
  type MultipartForm,
} from './chunks';

export type { MultipartForm } from './chunks';

/** The reason with which the stop-upload dialog cancels; it tells a stop from a failure. */
export const UPLOAD_CANCELLED = 'Upload cancelled by user';
/** The pause at 100 % after the last chunk. */
export const FINISH_PAUSE_MS = 2000;

export const IMPORT_TASK: BackgroundTaskOptions = {
  taskName: 'Import',
  taskTitle: 'Import Meeting',
  taskDesc: 'Meeting import in progress',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#ff00ff',
  linkingURI: 'dod.oredodozuva://',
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
  /** Where a stored recording's file lies, by its key. */
  recordingPath(name: string): string;
  /** Native copy to the working copy; undefined when that failed (already logged). */
  copyToWorkingCopy(sourcePath: string): Promise<string | undefined>;
  /** Deletes a stored file and its record; never fails. */
  onDeleteFile(name: string, done?: () => void): Promise<void> | void;
}

export interface MeetingUploadDeps<S extends Cancellable> {
  files: Pick<FilesApi, 'stat' | 'rangePart'>;
  chunks: ChunkTransport<S>;
  recordings: RecordingOps;
  backgroundTask: BackgroundTaskApi;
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
}

interface Run {
  candidate: UploadCandidate;
  facts: FileStat;
  totalChunks: number;
  meetingId: string;
}

/** The upload engine: one run at a time, the queue's first candidate first, chunk after chunk. */
export function createMeetingUpload<S extends Cancellable>(
  deps: MeetingUploadDeps<S>,
): MeetingUpload<S> {
  const { dispatch } = deps;
  let uploading = false;
  // Set from the start of a run's ending until the runner is stopped, so that the next run
  // cannot start a runner that the previous ending then stops.
  let finishing = false;
  let cancelToken: S | undefined;
  let candidate: UploadCandidate | undefined;
  let snapshot: MeetingUploadSnapshot<S> = { uploading, cancelToken };
  const listeners = new Set<() => void>();

  function changed(): void {
    if (snapshot.uploading !== uploading || snapshot.cancelToken !== cancelToken) {
      snapshot = { uploading, cancelToken };
    }
    for (const listener of [...listeners]) listener();
  }

  function check(): void {
    if (uploading || finishing || deps.getQueue().length === 0) return;
    void handleUpload();
  }

  async function prepare(next: UploadCandidate): Promise<FileStat | undefined> {
    if (next.data) return next.data;
    try {
      if (!next.originalName) throw new Error('the candidate names no stored recording');
      const workingCopy = await deps.recordings.copyToWorkingCopy(
        deps.recordings.recordingPath(next.originalName),
      );
      if (!workingCopy) return undefined;
      return await deps.files.stat(workingCopy);
    } catch (error) {
      console.error('Error preparing the recording for upload:', describeError(error));
      return undefined;
    }
  }

  async function handleUpload(): Promise<void> {
    const next = deps.getQueue()[0];
    if (uploading || finishing || !next) return;
    uploading = true;
    candidate = next;
    changed();
    dispatch({ type: 'SET_PROGRESS', payload: 1 });

    const facts = await prepare(next);
    if (!facts) return onFinishProcess(true);
    const run: Run = {
      candidate: next,
      facts,
      totalChunks: countChunks(facts.size, deps.chunkSize),
      meetingId: '',
    };
    try {
      await deps.backgroundTask.start(async ({ delay }) => {
        await sendChunks(run);
        while (deps.backgroundTask.isRunning()) await deps.sleep(delay);
      }, IMPORT_TASK);
    } catch (error) {
      // Without the runner nothing would ever end the run.
      console.error('Failed to start the background task:', describeError(error));
      await onFinishProcess(true);
    }
  }

  async function readChunk(run: Run, chunk: number): Promise<FileRangePart | undefined> {
    const { start, end } = chunkRange(chunk, run.facts.size, deps.chunkSize);
    try {
      return await deps.files.rangePart(
        run.facts.path,
        start,
        end,
        run.facts.filename,
        run.candidate.type,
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
      const form = deps.createForm();
      if (chunk > 1) {
        form.append('meetingId', run.meetingId);
        dispatch({ type: 'SET_PROGRESS', payload: (chunk / run.totalChunks) * 100 });
      }
      setFormData(form, chunkFields(run.candidate, chunk, run.totalChunks, run.facts.filename));
      const part = await readChunk(run, chunk);
      if (part) appendFilePart(form, part.part, run.facts.filename);

      const source = deps.chunks.newCancelSource();
      cancelToken = source;
      changed();
      let answer: unknown;
      try {
        answer = await deps.chunks.importMeetingChunks(form, source);
      } catch (error) {
        await dispose(part);
        const cancelled = (error as { message?: unknown } | null)?.message === UPLOAD_CANCELLED;
        console.error('Error uploading file chunk:', describeError(error));
        // The spent token stays until a next chunk would replace it.
        return onFinishProcess(true, cancelled);
      }
      await dispose(part);
      cancelToken = undefined;
      changed();
      if (chunk === 1) run.meetingId = String(answer);
    }

    dispatch({ type: 'SET_PROGRESS', payload: 100 });
    if (run.candidate.originalName) {
      Promise.resolve(deps.recordings.onDeleteFile(run.candidate.originalName)).catch(
        (error: unknown) =>
          console.error('Error deleting the uploaded file:', describeError(error)),
      );
    }
    await deps.sleep(FINISH_PAUSE_MS);
    return onFinishProcess();
  }

  async function onFinishProcess(failed = false, cancelled = false): Promise<void> {
    finishing = true;
    const finished = candidate;
    candidate = undefined;
    dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false });
    dispatch({ type: 'SET_PROGRESS', payload: -1 });
    uploading = false;
    if (failed) {
      if (!cancelled) dispatch({ type: 'SET_SHOW_UPLOAD_ERROR', payload: true });
      dispatch({ type: 'CLEAR_FILES_TO_UPLOAD' });
    } else if (finished && deps.getQueue().some((queued) => queued.name === finished.name)) {
      dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: finished });
    }
    try {
      await deps.notifications.dismissAll();
    } catch (error) {
      console.error('Failed to cancel the notifications:', describeError(error));
    }
    try {
      await deps.backgroundTask.stop();
    } catch (error) {
      console.error('Failed to stop the background task:', describeError(error));
    }
    finishing = false;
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
  };
}
