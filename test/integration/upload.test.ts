// The upload engine in Node against the file's own sandbox, with the real backend
// client, the real recordings store on the local disk and the Node file system: whole files of
// every size around the chunk's go up. Its failures are the fault matrix's (test/faults/sandbox).
import { mkdir, readdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

import { httpClientAx } from '@/api/httpClient';
import { files } from '@/platform/files';
import { recordingPath, workingCopiesRoot } from '@/storage/recordings';

import type { Sandbox } from '../../sandbox/server';
import { sandboxControl } from '../../sandbox/testing';
import { fakeBackgroundTask } from '../fakes/backgroundTask';
import { fakeKeyValueStore } from '../fakes/keyValueStore';
import { fakeNotifications } from '../fakes/notifications';
import { captureConsole, collectTokens } from './support/console';
import { fileSandbox } from './support/fileSandbox';
import { signedInOnEmea } from './support/signedIn';
import { startEngine, storedRecording } from './support/uploadHarness';

// Jest lifts this call above the imports, so the factory may use none of them and loads what it
// needs through `requireActual`. The recordings store and this test then meet the same Node file
// system.
jest.mock('@/platform/files', () => {
  const { join } = jest.requireActual('node:path');
  // The process id keeps parallel Jest workers apart; the `beforeEach` below deletes these
  // folders, which a shared root would not survive.
  const root = join(jest.requireActual('node:os').tmpdir(), `upload-it-${process.pid}`);
  return {
    files: jest.requireActual('@test/node/nodeFiles').createNodeFiles({
      cacheDirectory: join(root, 'cache'),
      documentDirectory: join(root, 'document'),
    }),
  };
});

/**
 * Chunk size in bytes, small enough that files of a few bytes cross its boundaries.
 */
const N = 5;
const captured = captureConsole();
const tokens = collectTokens(httpClientAx);
let sandbox: Sandbox;
/**
 * Passed as a function because `sandbox` is assigned only in `beforeAll`; reading it here would
 * fail on undefined.
 */
const control = sandboxControl(() => sandbox.identityUrl);

const cacheFiles = async () => (await readdir(files.cacheDirectory())).sort();
/**
 * `any` names no real recording: only the folder of its path is used.
 */
const keptRecordings = async () => (await readdir(dirname(recordingPath('any')))).sort();

beforeAll(() => {
  sandbox = fileSandbox();
});
afterAll(async () => {
  // The cache folder is `<root>/cache`, so cutting the suffix removes the document folder beside
  // it too.
  await rm(files.cacheDirectory().replace(/\/cache$/, ''), { recursive: true, force: true });
  captured.restore();
  const printed = captured.lines.join('\n');
  // Checked once at the end, over everything printed and every token collected across the whole
  // run.
  for (const token of tokens) expect(printed).not.toContain(token);
  expect(printed).not.toContain('Bearer ');
});
beforeEach(async () => {
  await control.reset();
  fakeBackgroundTask.reset();
  fakeNotifications.reset();
  fakeKeyValueStore.reset();
  for (const dir of [files.cacheDirectory(), files.documentDirectory()]) {
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
  }
  // Signing in comes after the resets, so they cannot undo it.
  await signedInOnEmea(sandbox.identityUrl, tokens);
});

describe('the upload engine against the sandbox', () => {
  // With chunks of 5 bytes these are 0, 1, 4, 5, 6 and 22 bytes, sent in 1, 1, 1, 1, 2 and 5
  // chunks. An empty file still takes one chunk, hence the `Math.max` below. The sizes must
  // differ, since each one names its recording.
  const sizes = [0, 1, N - 1, N, N + 1, 3 * N + 7];

  it(`queued files of ${sizes.join(', ')} bytes arrive whole, one after another`, async () => {
    // `Promise.all` keeps the order of `sizes` whichever file is written first, so index i means
    // the same recording in every check below.
    const recordings = await Promise.all(
      sizes.map((size) => storedRecording(`Meeting ${size}`, size)),
    );
    const { store, upload } = startEngine(files, N);
    // Resolves once the queue is empty and the engine idle, after a failure as well; the checks
    // that follow tell whether it went right.
    await upload(...recordings.map((r) => r.candidate));

    const arrived = await control.meetings();
    // Comparing the whole list also fixes the count, so `arrived[i]` exists for each recording.
    expect(arrived.map((m) => m.subject)).toEqual(sizes.map((size) => `Meeting ${size}`));
    recordings.forEach(({ size, sha256 }, i) =>
      expect(arrived[i]).toEqual(
        expect.objectContaining({
          startTime: 'Tue, 05 Mar 2024 09:07:03 GMT',
          language: 'en-US',
          platformType: 'MobileImportRecording',
          filename: 'recording.aac',
          totalChunks: Math.max(1, Math.ceil(size / N)),
          bytes: size,
          sha256,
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
    // Each recording was read where it lies: no working copy was made.
    await expect(readdir(workingCopiesRoot())).rejects.toThrow('ENOENT');
    // The folder itself must outlive its files: `readdir` would reject if it were gone.
    expect(await keptRecordings()).toEqual([]);
  });
});
