// The upload engine in Node against the file's own sandbox, with the real backend
// client, the real recordings store on the local disk and the Node file system.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { config } from '@/api/config';
import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { MeetingsApi, newCancelSource } from '@/api/MeetingsApi';
import { getKrToken } from '@/api/regions';
import { settings } from '@/app/settings';
import { sleep } from '@/app/sleep';
import { writeEntry } from '@/auth/storedEntries';
import { files } from '@/platform/files';
import type { UploadCandidate } from '@/state';
import {
  copyToWorkingCopy,
  deleteWorkingCopy,
  onDeleteFile,
  recordingPath,
  saveFileToStorage,
  updateFileStatusInStorage,
  workingCopiesRoot,
} from '@/storage/recordings';
import { createMeetingUpload, UPLOAD_CANCELLED } from '@/upload/meetingUpload';

import type { Sandbox } from '../../sandbox/server';
import { signIn } from '../../sandbox/testing';
import { fakeBackgroundTask } from '../fakes/backgroundTask';
import { fakeKeyValueStore } from '../fakes/keyValueStore';
import { fakeNotifications } from '../fakes/notifications';
import { bindEngine, createPlainStore } from '../upload/store';
import { captureConsole, collectTokens } from './support/console';
import { fileSandbox } from './support/fileSandbox';
import { createTestRunner } from '../upload/runner';

jest.mock('@/platform/files', () => {
  const { join } = jest.requireActual('node:path');
  const root = join(jest.requireActual('node:os').tmpdir(), `upload-it-${process.pid}`);
  return {
    files: jest.requireActual('@/platform/nodeFiles').createNodeFiles({
      cacheDirectory: join(root, 'cache'),
      documentDirectory: join(root, 'document'),
    }),
  };
});

const N = 5;
const CHUNKS = '/api/meetings/importMeetingChunks';
const MARCH_5 = Date.UTC(2024, 2, 5, 9, 7, 3);
const emea = config.regions[2];
const captured = captureConsole();
const tokens = collectTokens(httpClientAx);
let sandbox: Sandbox;

interface Meeting {
  subject: string;
  startTime: string;
  language: string;
  platformType: string;
  filename: string;
  totalChunks: number;
  chunksReceived: number;
  bytes: number;
  sha256: string;
  complete: boolean;
}
interface LoggedRequest {
  path: string;
  status: number | null;
  dropped: boolean;
}

async function control(path: string, body?: unknown) {
  const answer = await fetch(`${sandbox.identityUrl}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}`);
  return answer.json();
}
const meetings = async () => (await control('meetings')) as Meeting[];
const chunkRequests = async () =>
  ((await control('requests')) as LoggedRequest[]).filter((r) => r.path === CHUNKS);
const chunkFault = (fault: Record<string, unknown>) =>
  control('scenario', { faults: [{ target: 'Emea', path: CHUNKS, times: 1, ...fault }] });

/** Signed in on Emea as the portal leaves it: stored entries and a configured client. */
async function signedInOnEmea() {
  const answer = await signIn(sandbox.identityUrl, 'emea-member', settings.identityClientId);
  tokens.add(answer.access_token);
  await writeEntry('accessToken', answer.access_token);
  await writeEntry('userId', 'emea-member');
  await writeEntry('serverUrl', emea.value);
  const krToken = await getKrToken(answer.access_token, emea);
  tokens.add(krToken);
  setHttpClientConfig(emea.value, krToken);
}

/** A finished recording in the store: its file of random bytes and its record. */
async function storedRecording(name: string, size: number) {
  const bytes = randomBytes(size);
  await mkdir(dirname(recordingPath(name)), { recursive: true });
  await writeFile(recordingPath(name), bytes);
  await saveFileToStorage(name, recordingPath(name), 'Tue Mar 05 2024 9:07:03 AM');
  await updateFileStatusInStorage(name);
  const candidate: UploadCandidate = {
    name,
    time: MARCH_5,
    originalName: name,
    type: 'audio/aac',
    languageCode: 'en-US_English (United States)',
    platformType: 'MobileImportRecording',
  };
  return { candidate, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * The engine on a plain store. `beforeChunk(k)` runs before the k-th chunk request of the test
 * goes out (to set a fault for it); the 2000 ms pause is shortened, its length is the engine
 * tests' business.
 */
function startEngine(beforeChunk: (k: number) => Promise<void> | void = () => undefined) {
  const store = createPlainStore();
  let sent = 0;
  const engine = createMeetingUpload({
    files,
    chunks: {
      newCancelSource,
      async importMeetingChunks(form, source) {
        sent += 1;
        await beforeChunk(sent);
        return MeetingsApi.importMeetingChunks(form as FormData, source);
      },
    },
    recordings: {
      recordingPath,
      copyToWorkingCopy: (path) => copyToWorkingCopy(path),
      onDeleteFile,
      deleteWorkingCopy,
    },
    runner: createTestRunner(),
    notifications: fakeNotifications,
    sleep: (ms) => sleep(Math.min(ms, 20)),
    dispatch: store.dispatch,
    getQueue: store.getQueue,
    chunkSize: N,
    createForm: () => new FormData(),
  });
  bindEngine(engine, store);
  /** Queues the candidates and waits until the queue is done with (every run ended). */
  const upload = (...candidates: UploadCandidate[]) =>
    new Promise<void>((resolve) => {
      // The engine reports the end of every run once its runner is stopped.
      const off = engine.subscribe(() => {
        if (!engine.getSnapshot().uploading && store.state.filesToUpload.length === 0) {
          off();
          resolve();
        }
      });
      for (const payload of candidates) store.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload });
    });
  return { store, engine, upload };
}

const cacheFiles = async () => (await readdir(files.cacheDirectory())).sort();
const keptRecordings = async () => (await readdir(dirname(recordingPath('any')))).sort();

beforeAll(() => {
  sandbox = fileSandbox();
});
afterAll(async () => {
  await rm(files.cacheDirectory().replace(/\/cache$/, ''), { recursive: true, force: true });
  captured.restore();
  const printed = captured.lines.join('\n');
  for (const token of tokens) expect(printed).not.toContain(token);
  expect(printed).not.toContain('Bearer ');
});
beforeEach(async () => {
  await control('reset', {});
  fakeBackgroundTask.reset();
  fakeNotifications.reset();
  fakeKeyValueStore.clear();
  for (const dir of [files.cacheDirectory(), files.documentDirectory()]) {
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
  }
  await signedInOnEmea();
});

describe('the upload engine against the sandbox', () => {
  const sizes = [0, 1, N - 1, N, N + 1, 3 * N + 7];

  it(`queued files of ${sizes.join(', ')} bytes arrive whole, one after another`, async () => {
    const recordings = await Promise.all(
      sizes.map((size) => storedRecording(`Meeting ${size}`, size)),
    );
    const { store, upload } = startEngine();
    await upload(...recordings.map((r) => r.candidate));

    const arrived = await meetings();
    expect(arrived.map((m) => m.subject)).toEqual(sizes.map((size) => `Meeting ${size}`));
    arrived.forEach((meeting, i) =>
      expect(meeting).toEqual(
        expect.objectContaining({
          startTime: 'Tue, 05 Mar 2024 09:07:03 GMT',
          language: 'en-US',
          platformType: 'MobileImportRecording',
          filename: 'recording.aac',
          totalChunks: Math.max(1, Math.ceil(sizes[i] / N)),
          bytes: sizes[i],
          sha256: recordings[i].sha256,
          complete: true,
        }),
      ),
    );
    expect(store.state.showUploadError).toBe(false);
    // Each sent recording left the store; nothing else (no chunk file) is in the cache.
    expect(await cacheFiles()).toEqual([]);
    expect([...fakeKeyValueStore.data.keys()].filter((key) => key.startsWith('Meeting'))).toEqual(
      [],
    );
    // Each run's working copy went with it.
    expect(await readdir(workingCopiesRoot())).toEqual([]);
    expect(await keptRecordings()).toEqual([]);
  });

  it('renews the token after a 401 at chunk 2 and the run goes on', async () => {
    const { candidate, sha256 } = await storedRecording('Meeting A', 2 * N + 1);
    const { upload } = startEngine(async (k) => {
      if (k === 2) await chunkFault({ status: 401 });
    });
    await upload(candidate);

    expect((await chunkRequests()).map((r) => r.status)).toEqual([200, 401, 200, 200]);
    expect(captured.lines).toContain('Retry attempt #1 for meetings/importMeetingChunks');
    expect(await meetings()).toEqual([expect.objectContaining({ complete: true, sha256 })]);
    expect(await cacheFiles()).toEqual([]);
  });

  it('sends a chunk again after a dropped connection', async () => {
    const { candidate, sha256 } = await storedRecording('Meeting A', 2 * N);
    const { upload } = startEngine(async (k) => {
      if (k === 2) await chunkFault({ drop: true });
    });
    await upload(candidate);

    expect((await chunkRequests()).map((r) => r.dropped)).toEqual([false, true, false]);
    expect(await meetings()).toEqual([expect.objectContaining({ complete: true, sha256 })]);
    expect(await cacheFiles()).toEqual([]);
  });

  it('a 500 fails the run with the error dialog and keeps the recording', async () => {
    const { candidate } = await storedRecording('Meeting A', 2 * N);
    const behind = await storedRecording('Meeting B', 1);
    const { store, upload } = startEngine(async (k) => {
      if (k === 2) await chunkFault({ status: 500 });
    });
    await upload(candidate, behind.candidate);

    expect(store.state).toMatchObject({ showUploadError: true, filesToUpload: [], progress: -1 });
    expect((await chunkRequests()).map((r) => r.status)).toEqual([200, 500]);
    expect(await meetings()).toEqual([
      expect.objectContaining({ complete: false, chunksReceived: 1 }),
    ]);
    expect(await keptRecordings()).toEqual(['Meeting A.aac', 'Meeting B.aac']);
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(true);
  });

  it('a stop during a chunk request ends the run without the error dialog and keeps the recording', async () => {
    const { candidate } = await storedRecording('Meeting A', 2 * N);
    let heldUntil = 0;
    const run = startEngine(async (k) => {
      if (k !== 2) return;
      // The sandbox holds chunk 2 for a second; the stop comes while the request waits.
      await chunkFault({ delayMs: 1000 });
      heldUntil = Date.now() + 1000;
      setTimeout(() => run.engine.getSnapshot().cancelToken?.cancel(UPLOAD_CANCELLED), 100);
    });
    await run.upload(candidate);

    expect(run.store.state).toMatchObject({
      showUploadError: false,
      filesToUpload: [],
      progress: -1,
    });
    expect(await meetings()).toEqual([
      expect.objectContaining({ complete: false, chunksReceived: 1 }),
    ]);
    expect(await keptRecordings()).toEqual(['Meeting A.aac']);
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(true);
    expect(captured.lines).toContain(`Error uploading file chunk: ${UPLOAD_CANCELLED}`);
    // The sandbox's hold on the cancelled request runs out before the next test.
    await sleep(Math.max(0, heldUntil - Date.now()) + 50);
  });
});
