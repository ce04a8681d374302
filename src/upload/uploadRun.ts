import { describeError } from '@/errors/describeError';
import type { FileRangePart, FilesApi } from '@/platform/files/types';
import type {
  NativeAppDispatch,
  SourceFingerprint,
  UploadCandidate,
  UploadFileFacts,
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

/** The reason with which the stop-upload dialog cancels; it tells a stop from a failure. */
export const UPLOAD_CANCELLED = 'Upload cancelled by user';
/** Sent for a file whose media type is unknown: Android's networking refuses an empty one. */
export const GENERIC_MEDIA_TYPE = 'application/octet-stream';
/** The pause at 100 % after the last chunk. */
export const FINISH_PAUSE_MS = 2000;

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

/** How a run ended: `failed` unless every chunk went in; `cancelled` when a stop ended it. */
export interface RunEnd {
  failed: boolean;
  cancelled: boolean;
}

/** What a run needs of the engine that starts it. */
export interface UploadRunDeps<S extends Cancellable> {
  files: Pick<FilesApi, 'stat' | 'rangePart' | 'readRange'>;
  chunks: ChunkTransport<S>;
  recordings: RecordingOps;
  sleep(ms: number): Promise<void>;
  dispatch: NativeAppDispatch;
  /** Bytes per chunk. */
  chunkSize: number;
  createForm(): MultipartForm;
  /** Holds the app's runner for the queue (once for all its runs); fails without it. */
  holdRunner(): Promise<void>;
  /** Told of each chunk request's cancellation as it is sent, and when it has been answered. */
  showRequest(source: S | undefined): void;
}

export interface UploadRun {
  readonly candidate: UploadCandidate;
  /** The file this run sends, when it is a working copy that goes with the run. */
  readonly workingFile: string | undefined;
  /** Sends the file, chunk after chunk; resolves with how the run ended, never rejects. */
  go(): Promise<RunEnd>;
  /**
   * Ends the run at its next step, whichever it is (the look at the file, a cut, a request, the
   * pause): the request in flight fails as a stop.
   */
  stop(): void;
}

const ended = (failed = false, cancelled = false): RunEnd => ({ failed, cancelled });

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

async function disposePart(part: FileRangePart | undefined): Promise<void> {
  try {
    await part?.dispose();
  } catch (error) {
    console.error('Failed to delete the chunk file:', describeError(error));
  }
}

/** One upload of one candidate: its file, its chunks and its stop. */
export function createUploadRun<S extends Cancellable>(
  candidate: UploadCandidate,
  deps: UploadRunDeps<S>,
): UploadRun {
  let halted = false;
  let request: S | undefined;
  // Cuts the pause after the last chunk short.
  let wake: (() => void) | undefined;

  async function prepare() {
    try {
      return await sourceOf(candidate, deps.files, deps.recordings);
    } catch (error) {
      console.error('Error preparing the recording for upload:', describeError(error));
      return undefined;
    }
  }

  async function readChunk(
    facts: UploadFileFacts,
    chunk: number,
  ): Promise<FileRangePart | undefined> {
    const { start, end } = chunkRange(chunk, facts.size, deps.chunkSize);
    try {
      return await deps.files.rangePart(
        facts.path,
        start,
        end,
        facts.filename,
        candidate.type || GENERIC_MEDIA_TYPE,
      );
    } catch (error) {
      console.error('Error reading file chunk:', describeError(error));
      return undefined;
    }
  }

  async function sendChunks(
    facts: UploadFileFacts,
    fingerprint: SourceFingerprint,
  ): Promise<RunEnd> {
    const totalChunks = countChunks(facts.size, deps.chunkSize);
    let meetingId = '';
    for (let chunk = 1; chunk <= totalChunks; chunk += 1) {
      if (halted) return ended(true, true);
      // The file is read where it lies: one that changed or went would make a meeting of two.
      const change = await sourceChange(deps.files, facts.path, fingerprint);
      if (halted) return ended(true, true);
      if (change) {
        console.error(`The file to upload changed before chunk ${chunk}:`, change);
        return ended(true);
      }
      const form = deps.createForm();
      if (chunk > 1) {
        form.append('meetingId', meetingId);
        deps.dispatch({ type: 'SET_PROGRESS', payload: (chunk / totalChunks) * 100 });
      }
      setFormData(form, chunkFields(candidate, chunk, totalChunks, facts.filename));
      const part = await readChunk(facts, chunk);
      // A stop during the cut: the cut part goes and nothing is sent.
      if (halted) {
        await disposePart(part);
        return ended(true, true);
      }
      // A file with bytes sent without some of them would be a meeting with a hole in it.
      if (!part && facts.size > 0) return ended(true);
      if (part) appendFilePart(form, part.part, facts.filename);

      const source = deps.chunks.newCancelSource();
      request = source;
      deps.showRequest(source);
      let answer: unknown;
      try {
        answer = await deps.chunks.importMeetingChunks(form, source);
      } catch (error) {
        await disposePart(part);
        const cancelled =
          halted || (error as { message?: unknown } | null)?.message === UPLOAD_CANCELLED;
        console.error('Error uploading file chunk:', describeError(error));
        // The spent token stays until a next chunk would replace it.
        return ended(true, cancelled);
      }
      await disposePart(part);
      request = undefined;
      deps.showRequest(undefined);
      if (chunk === 1) {
        const named = meetingIdOf(answer, totalChunks);
        if (named === undefined) {
          console.error('Error uploading file chunk: the first answer names no meeting');
          return ended(true);
        }
        meetingId = named;
      }
    }

    deps.dispatch({ type: 'SET_PROGRESS', payload: 100 });
    if (candidate.originalName) {
      Promise.resolve(deps.recordings.onDeleteFile(candidate.originalName)).catch(
        (error: unknown) =>
          console.error('Error deleting the uploaded file:', describeError(error)),
      );
    }
    // Every chunk is in, so the meeting is whole: a stop now only cuts the pause short.
    if (!halted) {
      await Promise.race([
        deps.sleep(FINISH_PAUSE_MS),
        new Promise<void>((resolve) => (wake = resolve)),
      ]);
      wake = undefined;
    }
    return ended();
  }

  return {
    candidate,
    workingFile: candidate.data?.path,
    async go() {
      deps.dispatch({ type: 'SET_PROGRESS', payload: 1 });
      // A stop while the file is looked at ends the run before the runner starts or a request.
      const source = await prepare();
      if (halted) return ended(true, true);
      if (!source) return ended(true);
      try {
        await deps.holdRunner();
      } catch (error) {
        // Without the runner Android would end the upload in the background.
        console.error('Failed to start the background task:', describeError(error));
        return ended(true, halted);
      }
      return sendChunks(source.facts, source.fingerprint);
    },
    stop() {
      halted = true;
      request?.cancel(UPLOAD_CANCELLED);
      wake?.();
    },
  };
}
