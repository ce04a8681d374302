// The fault matrix over the upload engine and the backend client against a sandbox of its own
// (started by the test environment), with the real recordings store on the local disk. After every
// run the local recording (file and record) and the sandbox's meetings are checked; the figure:
// "faults:upload cases <n> recordings_lost <n> false_success <n>".
import { mkdir, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { httpClientAx } from '@/api/httpClient';
import { sleep } from '@/timing/sleep';
import { files } from '@/platform/files';
import { recordingPath } from '@/storage/recordings';
import { UPLOAD_CANCELLED } from '@/upload/meetingUpload';

import type { Sandbox } from '../../../sandbox/server';
import { sandboxControl } from '../../../sandbox/testing';
import { fakeBackgroundTask } from '../../fakes/backgroundTask';
import { fakeNotifications } from '../../fakes/notifications';
import { captureConsole, collectTokens } from '../../integration/support/console';
import { fileSandbox } from '../../integration/support/fileSandbox';
import { signedInOnEmea } from '../../integration/support/signedIn';
import { printFigure } from '../support/figures';
import {
  beforeChunkAttempt,
  CHUNKS,
  faultsOnEmea,
  localRecording,
  SERVICE_TOKEN,
  startEngine,
  storedRecording,
  type EngineRun,
  type Hooks,
  type Outcome,
} from '../../integration/support/uploadHarness';

jest.mock('@/platform/files', () => {
  const { join } = jest.requireActual('node:path');
  const root = join(jest.requireActual('node:os').tmpdir(), `upload-faults-${process.pid}`);
  return {
    files: jest.requireActual('@test/node/nodeFiles').createNodeFiles({
      cacheDirectory: join(root, 'cache'),
      documentDirectory: join(root, 'document'),
    }),
  };
});

// Retry waits of 1000 ms and a renewal cut at 5000 ms are real: some cases take seconds.
jest.setTimeout(30_000);

const N = 5;
/** Three chunks, the last one short. */
const SIZE = 3 * N - 2;
const LAST = 3;
const captured = captureConsole();
const tokens = collectTokens(httpClientAx);
let sandbox: Sandbox;
const control = sandboxControl(() => sandbox.identityUrl);

const figures = { cases: 0, recordings_lost: 0, false_success: 0 };

interface Checked {
  outcome: Outcome;
  ms: number;
  /** The sandbox holds the meeting complete with the file's SHA-256. */
  held: boolean;
  kept: boolean;
  dialog: boolean;
}

type Recording = Awaited<ReturnType<typeof storedRecording>>;

/**
 * One run of a stored recording, then the checks that feed the figure: a recording lost (gone
 * from the phone, not held whole by the sandbox) or a false success (reported as success, not
 * held whole). `afterRun` comes between the run's end and the checks.
 */
async function checkRun(
  run: EngineRun,
  recording: Recording,
  afterRun: () => Promise<void> = async () => undefined,
  queuedBehind: Recording[] = [],
): Promise<Checked> {
  const { name } = recording.candidate;
  const dismissals = fakeNotifications.dismissals;
  const { outcome, ms } = await run.upload(
    recording.candidate,
    ...queuedBehind.map((r) => r.candidate),
  );
  await afterRun();
  const held = (await control.meetings()).some(
    (m) => m.subject === name && m.complete && m.sha256 === recording.sha256,
  );
  const local = await localRecording(name);
  const kept = local.file && local.record;
  if (!kept && !held) figures.recordings_lost += 1;
  if (outcome === 'success' && !held) figures.false_success += 1;
  // Nothing in the recordings' folder but those still kept (no chunk file, no stray copy).
  const keptFiles: string[] = [];
  for (const r of [recording, ...queuedBehind]) {
    if ((await localRecording(r.candidate.name)).file) keptFiles.push(`${r.candidate.name}.aac`);
  }
  expect((await readdir(dirname(recordingPath(name)))).sort()).toEqual(keptFiles.sort());
  // Whatever the ending: no upload shown, the runner stopped, the notifications cancelled.
  expect(run.store.state).toMatchObject({
    progress: -1,
    showUploadFileDialog: false,
    filesToUpload: [],
  });
  expect(fakeBackgroundTask.running).toBe(false);
  expect(fakeNotifications.dismissals).toBeGreaterThan(dismissals);
  return { outcome, ms, held, kept, dialog: run.store.state.showUploadError };
}

/** A stored recording of SIZE bytes through a new engine with these hooks. */
async function checkedRun(name: string, hooks: Hooks = {}): Promise<Checked> {
  return checkRun(startEngine(files, N, hooks), await storedRecording(name, SIZE));
}

/** A run that went through: the sandbox holds the file whole and the phone no longer does. */
const completed = { outcome: 'success', held: true, kept: false, dialog: false };
/** A failed run: the error dialog, the recording kept. */
const failedKept = { outcome: 'failed', held: false, kept: true, dialog: true };
/** A stopped run: no dialog, the recording kept. */
const cancelledKept = { outcome: 'cancelled', held: false, kept: true, dialog: false };

const chunkStatuses = async () =>
  (await control.requests(CHUNKS)).map((r) => (r.dropped ? 'dropped' : r.status));
const answered = (k: number, ...extra: (number | string)[]) => [
  ...Array<number>(k - 1).fill(200),
  ...extra,
  ...Array<number>(LAST - k).fill(200),
];

beforeAll(() => {
  sandbox = fileSandbox();
});
afterAll(async () => {
  await rm(files.cacheDirectory().replace(/\/cache$/, ''), { recursive: true, force: true });
  captured.restore();
  printFigure('upload', figures);
  const printed = captured.lines.join('\n');
  for (const token of tokens) expect(printed).not.toContain(token);
  expect(printed).not.toContain('Bearer ');
  expect(figures).toMatchObject({ recordings_lost: 0, false_success: 0 });
});
beforeEach(async () => {
  await control.reset();
  fakeBackgroundTask.reset();
  fakeNotifications.reset();
  captured.lines.length = 0;
  for (const dir of [files.cacheDirectory(), files.documentDirectory()]) {
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
  }
  await signedInOnEmea(sandbox.identityUrl, tokens);
});

describe('upload fault matrix', () => {
  describe.each([1, 2, LAST])('at chunk %i of 3', (k) => {
    it('a 401 renews the service token and the run completes', async () => {
      figures.cases += 1;
      const result = await checkedRun('Meeting 401', {
        sending: (sent) =>
          sent === k ? control.scenario(faultsOnEmea({ path: CHUNKS, status: 401 })) : undefined,
      });

      expect(result).toMatchObject(completed);
      expect(await chunkStatuses()).toEqual(answered(k, 401, 200));
      expect(captured.lines).toContain('Retry attempt #1 for meetings/importMeetingChunks');
      // The sign-in's service token, then the renewal's.
      expect((await control.requests(SERVICE_TOKEN)).map((r) => r.status)).toEqual([200, 200]);
    });

    it('a dropped connection is sent again and the run completes', async () => {
      figures.cases += 1;
      const result = await checkedRun('Meeting drop', {
        sending: (sent) =>
          sent === k ? control.scenario(faultsOnEmea({ path: CHUNKS, drop: true })) : undefined,
      });

      expect(result).toMatchObject(completed);
      expect(await chunkStatuses()).toEqual(answered(k, 'dropped', 200));
    });

    it('a 500 fails the run at once with the error dialog and keeps the recording', async () => {
      figures.cases += 1;
      const result = await checkedRun('Meeting 500', {
        sending: (sent) =>
          sent === k ? control.scenario(faultsOnEmea({ path: CHUNKS, status: 500 })) : undefined,
      });

      expect(result).toMatchObject(failedKept);
      // No retry, no chunk after it.
      expect(await chunkStatuses()).toEqual([...Array<number>(k - 1).fill(200), 500]);
      expect(await control.meetings()).toEqual(
        k === 1 ? [] : [expect.objectContaining({ complete: false, chunksReceived: k - 1 })],
      );
    });

    it('a 500 also ends the queue: the recording behind it is neither sent nor lost', async () => {
      figures.cases += 1;
      const run = startEngine(files, N, {
        sending: (sent) =>
          sent === k ? control.scenario(faultsOnEmea({ path: CHUNKS, status: 500 })) : undefined,
      });
      const recording = await storedRecording('Meeting 500', SIZE);
      const behind = await storedRecording('Meeting behind', 1);
      const result = await checkRun(run, recording, undefined, [behind]);

      expect(result).toMatchObject(failedKept);
      expect(await chunkStatuses()).toEqual([...Array<number>(k - 1).fill(200), 500]);
      expect((await control.meetings()).map((m) => m.subject)).not.toContain('Meeting behind');
      expect(await localRecording('Meeting behind')).toEqual({ file: true, record: true });
    });

    it('a cancel during the chunk request ends the run without the dialog and keeps the recording', async () => {
      figures.cases += 1;
      const HOLD_MS = 1000;
      let heldUntil = 0;
      let run: EngineRun | undefined;
      let cancelled = false;
      run = startEngine(files, N, {
        async sending(sent) {
          if (sent !== k) return;
          // The sandbox holds the request; the stop comes while it waits.
          await control.scenario(faultsOnEmea({ path: CHUNKS, delayMs: HOLD_MS }));
          heldUntil = Date.now() + HOLD_MS;
          setTimeout(() => {
            const token = run?.engine.getSnapshot().cancelToken;
            cancelled = token !== undefined;
            token?.cancel(UPLOAD_CANCELLED);
          }, 50);
        },
      });
      const recording = await storedRecording('Meeting stop', SIZE);
      const result = await checkRun(run, recording);

      expect(cancelled).toBe(true);
      expect(result).toMatchObject(cancelledKept);
      expect(captured.lines).toContain(`Error uploading file chunk: ${UPLOAD_CANCELLED}`);
      expect(await control.meetings()).toEqual(
        k === 1 ? [] : [expect.objectContaining({ complete: false, chunksReceived: k - 1 })],
      );
      // The sandbox's hold on the cancelled request runs out before the next case.
      await sleep(Math.max(0, heldUntil - Date.now()) + 50);
    });
  });

  describe.each([2, LAST])('the recording changed before chunk %i is read', (k) => {
    const name = 'Meeting short copy';
    // Cut short after its check, the cut finds less than was measured; touched before it (after
    // chunk k - 1 went out), the check finds it changed. Nothing of the changed file goes.
    it.each<[string, Hooks, string]>([
      [
        'cut short after its fingerprint check',
        {
          reading: (step) =>
            step === k ? writeFile(recordingPath(name), Buffer.of(1)) : undefined,
        },
        'Error reading file chunk: ',
      ],
      [
        'touched before its fingerprint check',
        {
          sending: (step) =>
            step === k - 1
              ? utimes(recordingPath(name), new Date(), new Date(Date.now() + 60_000))
              : undefined,
        },
        `The file to upload changed before chunk ${k}: its last change went from`,
      ],
    ])(
      '%s: fails the run with the error dialog; the recording is kept and nothing false arrives',
      async (_when, hooks, line) => {
        figures.cases += 1;
        const result = await checkedRun(name, hooks);

        expect(result).toMatchObject(failedKept);
        expect(captured.lines.some((l) => l.startsWith(line))).toBe(true);
        expect(await chunkStatuses()).toEqual(Array<number>(k - 1).fill(200));
        expect(await control.meetings()).toEqual([
          expect.objectContaining({ complete: false, chunksReceived: k - 1 }),
        ]);
      },
    );
  });

  it('a first answer that names no meeting fails the run before a second chunk goes', async () => {
    figures.cases += 1;
    const result = await checkedRun('Meeting bad answer', {
      // The sandbox answers chunk 1 with 200 and a JSON object instead of the meeting's id.
      sending: (sent) =>
        sent === 1 ? control.scenario(faultsOnEmea({ path: CHUNKS, status: 200 })) : undefined,
    });

    expect(result).toMatchObject(failedKept);
    expect(await chunkStatuses()).toEqual([200]);
    expect(captured.lines).toContain(
      'Error uploading file chunk: the first answer names no meeting',
    );
  });

  it('a renewal whose service-token request is cut at its 5000 ms limit tries it again and carries the run through', async () => {
    figures.cases += 1;
    const HOLD_MS = 8000;
    const result = await checkedRun('Meeting slow token', {
      async sending(sent) {
        if (sent !== 2) return;
        // Chunk 2 is refused once; the renewal's first service-token request is held past its
        // limit, every later one is answered.
        await control.scenario(
          faultsOnEmea({ path: CHUNKS, status: 401 }, { path: SERVICE_TOKEN, delayMs: HOLD_MS }),
        );
      },
    });

    expect(result).toMatchObject(completed);
    expect(await chunkStatuses()).toEqual([200, 401, 200, 200]);
    // Slow is not offline: the cut request counts as no answer only after three tries.
    expect(captured.lines.filter((l) => l.startsWith('Failed to get KR token:'))).toEqual([]);
    expect(captured.lines.filter((l) => l.startsWith('Failed to refresh token: '))).toEqual([]);
    // Sign-in, the renewal's request cut off (never answered), its second try.
    expect((await control.requests(SERVICE_TOKEN)).map((r) => r.status).sort()).toEqual(
      [200, 200, null].sort(),
    );
    // The renewal waited for the limit and tried again, rather than being answered at once.
    expect(result.ms).toBeGreaterThanOrEqual(5000);
  });

  describe('a stop where no chunk request is in flight cancels nothing: the run goes on', () => {
    const stopNow = (run: () => EngineRun | undefined, seen: unknown[]) => () => {
      const token = run()?.engine.getSnapshot().cancelToken;
      seen.push(token);
      token?.cancel(UPLOAD_CANCELLED);
    };

    it.each([
      ['while the file is prepared', 'preparing'],
      ['between chunks 1 and 2', 'reading'],
      ['during the 2000 ms pause', 'pausing'],
    ] as const)('%s', async (_when, hook) => {
      figures.cases += 1;
      const seen: unknown[] = [];
      let run: EngineRun | undefined;
      const stop = stopNow(() => run, seen);
      const hooks: Hooks =
        hook === 'reading' ? { reading: (k) => (k === 2 ? stop() : undefined) } : { [hook]: stop };
      run = startEngine(files, N, hooks);
      const recording = await storedRecording('Meeting go on', SIZE);
      const result = await checkRun(run, recording);

      expect(seen).toEqual([undefined]);
      expect(result).toMatchObject(completed);
      expect(await chunkStatuses()).toEqual([200, 200, 200]);
    });
  });

  describe('the sandbox stopped before chunk 2', () => {
    it('and started again within the retries: the chunk goes on a retry and the run completes', async () => {
      figures.cases += 1;
      let removeHook = () => undefined as void;
      const run = startEngine(files, N, {
        async sending(sent) {
          if (sent !== 2) return;
          await sandbox.stop();
          // Refused at its first send and its first retry; the sandbox is back for the second.
          removeHook = beforeChunkAttempt((attempt) =>
            attempt === 3 ? sandbox.start() : undefined,
          );
        },
      });
      const result = await checkRun(
        run,
        await storedRecording('Meeting outage', SIZE),
        async () => {
          removeHook();
          await sandbox.start();
        },
      );

      expect(result).toMatchObject(completed);
      expect(captured.lines).toContain('Retry attempt #2 for meetings/importMeetingChunks');
      // The sandbox saw each chunk once: the refused attempts never reached it.
      expect(await chunkStatuses()).toEqual([200, 200, 200]);
    });

    it('and started again after the retries: the run fails, the recording is kept and goes whole when queued again', async () => {
      figures.cases += 1;
      const run = startEngine(files, N, {
        sending: (sent) => (sent === 2 ? sandbox.stop() : undefined),
      });
      const recording = await storedRecording('Meeting down', SIZE);
      const down = await checkRun(run, recording, () => sandbox.start());

      expect(down).toMatchObject(failedKept);
      expect(captured.lines).toContain(
        'Max retry attempts exceeded for meetings/importMeetingChunks after 3 retries.',
      );

      // "Try Again": the kept recording queued once more, the sandbox up.
      const again = startEngine(files, N);
      expect(await checkRun(again, recording)).toMatchObject(completed);
      expect(await control.meetings()).toEqual([
        expect.objectContaining({ complete: false, chunksReceived: 1 }),
        expect.objectContaining({ complete: true, sha256: recording.sha256 }),
      ]);
    });
  });
});
