// The upload engine with the real backend client against a sandbox, with a hook at every point
// where a fault case acts: preparing, reading chunk k, sending chunk k, the pause at the end.
import { createHash, randomBytes } from 'node:crypto';
import { access, mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { httpClientAx } from '@/api/httpClient';
import { MeetingsApi, newCancelSource, type CancelTokenSource } from '@/api/MeetingsApi';
import { sleep } from '@/timing/sleep';
import type { FilesApi } from '@/platform/files/types';
import type { NativeAppAction, UploadCandidate } from '@/state';
import {
  deleteWorkingCopy,
  onDeleteFile,
  recordingPath,
  saveFileToStorage,
  updateFileStatusInStorage,
} from '@/storage/recordings';
import { createMeetingUpload, FINISH_PAUSE_MS, type MeetingUpload } from '@/upload/meetingUpload';

import type { Fault } from '../../../sandbox/model';
import type { ScenarioChange } from '../../../sandbox/testing';
import { fakeKeyValueStore } from '../../fakes/keyValueStore';
import { fakeNotifications } from '../../fakes/notifications';
import { bindEngine, createPlainStore, type PlainStore } from '../../upload/store';
import { createTestRunner } from '../../upload/runner';

export const CHUNKS = '/api/meetings/importMeetingChunks';
export const SERVICE_TOKEN = '/api/sync/users/token';

/** A scenario of faults on Emea, each for the next request of its path unless told. */
export const faultsOnEmea = (
  ...faults: (Omit<Fault, 'target' | 'times'> & { times?: number })[]
): ScenarioChange => ({
  faults: faults.map((f) => ({ target: 'Emea', times: 1, ...f })),
});

/** A finished recording in the store: its file of random bytes and its record. */
export async function storedRecording(name: string, size: number) {
  const bytes = randomBytes(size);
  await mkdir(dirname(recordingPath(name)), { recursive: true });
  await writeFile(recordingPath(name), bytes);
  await saveFileToStorage(name, recordingPath(name), 'Tue Mar 05 2024 9:07:03 AM');
  await updateFileStatusInStorage(name);
  const candidate: UploadCandidate = {
    name,
    time: Date.UTC(2024, 2, 5, 9, 7, 3),
    originalName: name,
    type: 'audio/aac',
    languageCode: 'en-US_English (United States)',
    platformType: 'MobileImportRecording',
  };
  return { candidate, size, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Whether the recording is still on the phone: its file and its record. */
export async function localRecording(name: string) {
  const file = await access(recordingPath(name)).then(
    () => true,
    () => false,
  );
  return { file, record: fakeKeyValueStore.data.has(name) };
}

export type Outcome = 'success' | 'failed' | 'cancelled';

/** How a run ended, as the user sees it: the error dialog, or the queue emptied without it. */
export function outcomeOf(actions: readonly NativeAppAction[]): Outcome {
  if (actions.some((a) => a.type === 'SET_SHOW_UPLOAD_ERROR' && a.payload === true)) {
    return 'failed';
  }
  return actions.some((a) => a.type === 'CLEAR_FILES_TO_UPLOAD') ? 'cancelled' : 'success';
}

export interface Hooks {
  /** Before the file is prepared (while the run shows progress 1). */
  preparing?(): Promise<void> | void;
  /** Before chunk k (from 1) is read from the file. */
  reading?(k: number): Promise<void> | void;
  /** Before chunk k's request goes out, its cancellation already the engine's. */
  sending?(k: number): Promise<void> | void;
  /** At the start of the pause after the last chunk. */
  pausing?(): Promise<void> | void;
}

export interface EngineRun {
  store: PlainStore;
  engine: MeetingUpload<CancelTokenSource>;
  /**
   * Queues the candidates and waits until the queue is done with (every run ended); the outcome
   * and the time taken.
   */
  upload(...candidates: UploadCandidate[]): Promise<{ outcome: Outcome; ms: number }>;
}

/**
 * The engine on a plain store with chunks of `chunkSize` bytes. The runner's 1000 ms wait and the
 * 2000 ms pause are shortened (their lengths are the engine tests' business); the backend
 * client's retry waits and the service-token limit stay real.
 */
export function startEngine(files: FilesApi, chunkSize: number, hooks: Hooks = {}): EngineRun {
  const store = createPlainStore();
  let reads = 0;
  let sends = 0;
  let prepared = false;
  const engine = createMeetingUpload<CancelTokenSource>({
    files: {
      // The file is looked at (its facts, its fingerprint) before the first chunk is cut.
      async stat(path) {
        if (!prepared) {
          prepared = true;
          await hooks.preparing?.();
        }
        return files.stat(path);
      },
      readRange: (...args) => files.readRange(...args),
      async rangePart(...args) {
        reads += 1;
        await hooks.reading?.(reads);
        return files.rangePart(...args);
      },
    },
    chunks: {
      newCancelSource,
      async importMeetingChunks(form, source) {
        sends += 1;
        await hooks.sending?.(sends);
        return MeetingsApi.importMeetingChunks(form as FormData, source);
      },
    },
    recordings: {
      recordingPath,
      onDeleteFile,
      deleteWorkingCopy,
    },
    runner: createTestRunner(),
    notifications: fakeNotifications,
    async sleep(ms) {
      if (ms === FINISH_PAUSE_MS) await hooks.pausing?.();
      await sleep(Math.min(ms, 20));
    },
    dispatch: store.dispatch,
    getQueue: store.getQueue,
    chunkSize,
    createForm: () => new FormData(),
  });
  bindEngine(engine, store);

  const upload = (...candidates: UploadCandidate[]) =>
    new Promise<{ outcome: Outcome; ms: number }>((resolve) => {
      const started = Date.now();
      const from = store.actions.length;
      reads = 0;
      sends = 0;
      const off = engine.subscribe(() => {
        if (!engine.getSnapshot().uploading && store.state.filesToUpload.length === 0) {
          off();
          resolve({ outcome: outcomeOf(store.actions.slice(from)), ms: Date.now() - started });
        }
      });
      for (const payload of candidates) store.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload });
    });
  return { store, engine, upload };
}

/**
 * Runs `before` ahead of the n-th attempt (first send, then each retry) of every chunk request
 * of the backend client, until the returned function removes it.
 */
export function beforeChunkAttempt(before: (attempt: number) => Promise<void> | void): () => void {
  let attempts = 0;
  const id = httpClientAx.interceptors.request.use(async (request) => {
    if (request.url === 'meetings/importMeetingChunks') {
      attempts += 1;
      await before(attempts);
    }
    return request;
  });
  return () => httpClientAx.interceptors.request.eject(id);
}
