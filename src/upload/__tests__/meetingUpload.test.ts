/*
 * Drives the upload engine through its public surface with a fake file store, transport,
 * background task and notifications, and checks what it sends, publishes, deletes and leaves
 * behind. A test calls `setup` with scripted replies, queues candidates through the store, and
 * moves fake time on; the engine reacts to the store change, cuts chunks, and hands forms to the
 * transport, which records them and answers 10 ms later. Assertions then read the recorded
 * requests, the store's action log and the fakes' counters. Time moves only through `flush` and
 * `settle`, so the millisecond figures in the tests add up from that 10 ms reply and the engine's
 * 2000 ms pause.
 */
import { sleep } from '@/timing/sleep';
import { RunnerStartError, type BackgroundRunner } from '@/background/runner';
import { RecordFormat } from '@/platform/recordFormat';
import type { UploadCandidate, UploadFileFacts } from '@/state';
import { copyToWorkingCopy, deleteWorkingCopy, workingCopiesRoot } from '@/storage/recordings';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeFiles } from '@test/fakes/files';
import { fakeNotifications } from '@test/fakes/notifications';
import { createTestRunner } from '@test/upload/runner';
import { bindEngine, createPlainStore } from '@test/upload/store';

import { chunkFields } from '../chunks';
import {
  createMeetingUpload,
  IMPORT_TASK,
  UPLOAD_CANCELLED,
  type ChunkTransport,
  type MultipartForm,
  type RecordingOps,
} from '../meetingUpload';

// React Native's own FormData: file parts stay { uri, name, type } records, as on Android.
const RNFormData = require('react-native/Libraries/Network/FormData').default;

/**
 * A text part carries `string`; a file part carries `uri`, `name` and `type` instead, which is how
 * the two are told apart below.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
/**
 * `parts` keeps the order in which the form was filled, while `fields` is a lookup by name that
 * loses order and would keep only the last of two equal names. Order checks must therefore use
 * `parts`.
 */
interface SeenRequest {
  parts: Part[];
  fields: Record<string, string>;
  /** Bytes of the file part, read from its temporary file while the request is under way. */
  bytes: number[] | null;
  /** Whether the background runner ran while the request went out. */
  running: boolean;
}
/**
 * Scripts one answer: 'hang' leaves the request open until its source is cancelled, an Error
 * rejects it, and a function is called with the request and returns the answer. The function runs
 * while the request is still open, so tests use it to change files in the middle of a run.
 */
type Reply = 'hang' | Error | ((request: SeenRequest) => unknown);

/**
 * A cancel source that holds one listener, set by the transport when the request starts. It keeps
 * the reason so that a test can tell afterwards whether, and why, the request was cancelled.
 */
class FakeSource {
  reason: string | null = null;
  private onCancel: ((reason: string) => void) | null = null;
  cancel(reason: string) {
    this.reason = reason;
    // With no listener yet, a cancel only records its reason and rejects nothing.
    this.onCancel?.(reason);
  }
  listen(onCancel: (reason: string) => void) {
    this.onCancel = onCancel;
  }
}

/**
 * A chunk size of 4 bytes keeps the cuts easy to follow: 10 bytes make chunks of 4, 4 and 2.
 */
const N = 4;
const cache = fakeFiles.cacheDirectory();
/**
 * Lists the private copies now on the fake disk. The slash after the root keeps out a sibling
 * folder whose name merely begins with the same text.
 */
const workingCopies = () =>
  [...fakeFiles.files.keys()].filter((path) => path.startsWith(`${workingCopiesRoot()}/`));
/**
 * Months count from 0 in `Date.UTC`, so 2 is March. Building the time in UTC keeps the expected
 * GMT header text the same in whatever time zone the tests run.
 */
const MARCH_5 = Date.UTC(2024, 2, 5, 9, 7, 3);

/**
 * Stores a recording and returns its candidate. Byte i has the value i, so joining the sent chunks
 * must give 0, 1, 2 and so on; a lost, repeated or swapped chunk shows at once. This holds for
 * sizes up to 256, after which byte values wrap round. `extra` is spread last, so it can override
 * any field.
 */
const recording = (name: string, size: number, extra: Partial<UploadCandidate> = {}) => {
  fakeFiles.put(
    `${cache}/${name}.${RecordFormat}`,
    Uint8Array.from({ length: size }, (_, i) => i),
  );
  return {
    name,
    time: MARCH_5,
    originalName: name,
    type: 'audio/aac',
    platformType: 'MobileImportRecording',
    ...extra,
  };
};

/** A picked file's candidate: its facts are the file's own, its subject `name`. */
const pickedFile = (name: string, data: UploadFileFacts, type = 'video/mp4'): UploadCandidate => ({
  name,
  time: MARCH_5,
  type,
  data,
  platformType: 'MobileImport',
});

/**
 * Builds a fresh engine with its own store and logs. `replies` is used up in request order across
 * all queued files, so a second file's first request takes whatever the first file's requests left
 * over. A test may pass its own runner, for which only `acquire` is needed.
 */
function setup(
  replies: Reply[] = [],
  runner: Pick<BackgroundRunner, 'acquire'> = createTestRunner(),
) {
  const store = createPlainStore();
  const requests: SeenRequest[] = [];
  const sources: FakeSource[] = [];
  const deleted: string[] = [];
  const transport: ChunkTransport<FakeSource> = {
    // One source is made per call, and its index in `sources` follows the order of the calls,
    // which lets a test pick out the source of a given request.
    newCancelSource: () => {
      const source = new FakeSource();
      sources.push(source);
      return source;
    },
    importMeetingChunks(form: MultipartForm, source: FakeSource) {
      const parts: Part[] = (form as typeof RNFormData.prototype).getParts();
      const file = parts.find((p) => p.fieldName === 'file');
      // The request is captured at the moment of the call, because the temporary chunk file is
      // gone once the request ends. `bytes` is null only when there is no file part with a uri; an
      // empty file gives an empty array, and so does a path that cannot be read.
      const request: SeenRequest = {
        parts,
        fields: Object.fromEntries(parts.map((p) => [p.fieldName, p.string ?? p.uri ?? ''])),
        bytes: file?.uri ? [...(fakeFiles.read(file.uri.replace('file://', '')) ?? [])] : null,
        running: fakeBackgroundTask.isRunning(),
      };
      requests.push(request);
      // When the scripted replies run out, the answer is a meeting id made from the subject, such
      // as 'meeting-Meeting A', so a later request's meetingId shows which file's first answer it
      // came from.
      const reply = replies.shift() ?? ((r: SeenRequest) => `meeting-${r.fields.subject}`);
      return new Promise((resolve, reject) => {
        // A cancel rejects with the reason as the error's message. A promise settles once, so a
        // reply timer that fires after a cancel changes nothing.
        source.listen((reason) => reject(new Error(reason)));
        if (reply === 'hang') return;
        if (reply instanceof Error) setTimeout(() => reject(reply), 10);
        else setTimeout(() => resolve(reply(request)), 10);
      });
    },
  };
  const recordings: RecordingOps = {
    recordingPath: (name) => `${cache}/${name}.${RecordFormat}`,
    // Only the name is recorded and the fake file stays where it is, so `deleted` is the place to
    // look for whether the engine let a recording go.
    onDeleteFile: (name) => {
      deleted.push(name);
    },
    deleteWorkingCopy,
  };
  const engine = createMeetingUpload({
    files: fakeFiles,
    chunks: transport,
    recordings,
    runner,
    notifications: fakeNotifications,
    sleep,
    dispatch: store.dispatch,
    getQueue: store.getQueue,
    chunkSize: N,
    createForm: () => new RNFormData(),
  });
  // Must come before the first `queue` call: the tests start a run just by dispatching to the
  // store, so the engine has to be tied to it by then.
  bindEngine(engine, store);
  // The action works as a toggle: it adds a candidate that is not in the queue and takes off one
  // that is. The engine uses the same action to remove a finished file.
  const queue = (candidate: UploadCandidate) =>
    store.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: candidate });
  return { store, engine, requests, sources, deleted, queue };
}

/**
 * The async form of the timer call also lets promise callbacks run between timers. The engine's
 * awaited steps need this; even `flush(0)` moves them on without moving the clock.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/** Runs timers until the engine is idle again (one run's chunks plus its 2000 ms pause). */
const settle = async () => {
  // Ten steps of 1000 ms give 10,000 ms. A run takes 10 ms a chunk plus 2000 ms, so two or three
  // queued runs fit with room to spare; a longer queue would need more steps.
  for (let i = 0; i < 10; i += 1) await flush(1000);
};

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected failures out of the test output and records them, so that tests can check the
  // logged message.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Every temporary chunk file went away after its request.
  expect(fakeFiles.parts.every((p) => p.disposed)).toBe(true);
  // Looks at the disk itself as well as the disposed flags, so a part marked as disposed but still
  // stored fails the test too.
  expect([...fakeFiles.files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
  errors.mockRestore();
  jest.useRealTimers();
});

describe('a run of three chunks', () => {
  it('publishes 1, 66.67, 100, holds 100 for 2000 ms, then -1, and sends the whole file once', async () => {
    const { store, engine, requests, deleted, queue } = setup();
    queue(recording('Meeting A', 10));
    // Read straight after the dispatch with no time passed: the first progress value is published
    // at once, before any file work could finish.
    expect(store.state.progress).toBe(1);
    // Requests go one after another, so three replies of 10 ms each are all in at 30 ms.
    await flush(30);

    expect(requests).toHaveLength(3);
    // Progress runs ahead of the answers: with three chunks, 2/3 is published once one answer is
    // in and 3/3 once two are, and the last answer publishes 100 again. That is why 100 appears
    // twice.
    expect(store.progress()).toEqual([1, (2 / 3) * 100, 100, 100]);
    // The last answer is in: the local file goes at once, the run ends 2000 ms later.
    expect(deleted).toEqual(['Meeting A']);
    // During the pause the run still counts as uploading, but with no request open there is no
    // token to cancel.
    expect(engine.getSnapshot()).toMatchObject({ uploading: true, cancelToken: undefined });
    await flush(1999);
    expect(store.state.progress).toBe(100);
    await flush(1);
    expect(store.progress()).toEqual([1, (2 / 3) * 100, 100, 100, -1]);

    // Parts in order, meetingId from the first answer first in every later request.
    const names = (r: SeenRequest) => r.parts.map((p) => p.fieldName);
    // The order matters as well as the names, so the whole list is compared rather than a set.
    const fields = [
      'subject',
      'startTime',
      'totalChunks',
      'chunk',
      'filename',
      'platformType',
      'language',
      'file',
    ];
    expect(requests.map(names)).toEqual([
      fields,
      ['meetingId', ...fields],
      ['meetingId', ...fields],
    ]);
    expect(requests.map((r) => r.fields.meetingId)).toEqual([
      undefined,
      'meeting-Meeting A',
      'meeting-Meeting A',
    ]);
    expect(requests.map((r) => [r.fields.chunk, r.fields.totalChunks])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
    // A stored recording, the app's own, is read where it lies: no copy.
    expect(fakeFiles.copies).toEqual([]);
    expect(workingCopies()).toEqual([]);
    // The name sent for a stored recording is fixed and does not follow the subject 'Meeting A'.
    expect(requests.every((r) => r.fields.filename === 'recording.aac')).toBe(true);
    const file = requests[0]?.parts.find((p) => p.fieldName === 'file');
    expect(file).toMatchObject({ name: 'recording.aac', type: 'audio/aac' });
    expect(requests.flatMap((r) => r.bytes ?? [])).toEqual([...Array(10).keys()]);
    // The end of a range is exclusive, so each range starts where the one before it ended, and the
    // last stops at the file's size, 10, rather than at 12.
    expect(fakeFiles.parts.map((p) => [p.start, p.end])).toEqual([
      [0, 4],
      [4, 8],
      [8, 10],
    ]);

    // The run's end, in order: dialog hidden, progress -1, the candidate taken off the queue.
    expect(store.actions.slice(-3)).toEqual([
      { type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false },
      { type: 'SET_PROGRESS', payload: -1 },
      { type: 'SET_FILES_TO_UPLOAD', payload: expect.objectContaining({ name: 'Meeting A' }) },
    ]);
    // The end-of-run action carried the candidate that was still queued, so the toggle took it
    // off.
    expect(store.state.filesToUpload).toEqual([]);
    expect(fakeBackgroundTask.starts).toEqual([IMPORT_TASK]);
    expect(IMPORT_TASK).toMatchObject({
      taskTitle: 'Import Meeting',
      taskDesc: 'Meeting import in progress',
      foregroundServiceType: 'dataSync',
      parameters: { delay: 1000 },
    });
    expect(fakeBackgroundTask.stops).toBe(1);
    expect(fakeNotifications.dismissals).toBe(1);
    expect(engine.getSnapshot().uploading).toBe(false);
  });
});

describe('the chunk cut', () => {
  // The sizes sit on both sides of each boundary: 0, 3 and 4 bytes give one chunk, 5 gives two,
  // and 19 gives five, the last holding 3 bytes.
  it.each([0, 1, N - 1, N, N + 1, 3 * N + 7])(
    'a file of %i bytes goes up once, in order, in ceil(size / n) chunks (at least one)',
    async (size) => {
      const { requests, queue } = setup();
      queue(recording('Meeting A', size));
      await settle();
      // `Math.max` covers the empty file: ceil(0 / 4) is 0, yet one request must still go out.
      const total = Math.max(1, Math.ceil(size / N));
      expect(requests.map((r) => r.fields.totalChunks)).toEqual(Array(total).fill(String(total)));
      expect(requests.flatMap((r) => r.bytes ?? [])).toEqual([...Array(size).keys()]);
      // Every request carries a file part, the empty file's included.
      expect(requests.every((r) => r.bytes !== null)).toBe(true);
    },
  );
});

describe('the request fields', () => {
  // Only an empty name is replaced by 'No Subject'; a name of blanks is sent as it is. A language
  // is cut down to the code in front of the underscore, and a missing one is sent as an empty
  // string rather than left out.
  it.each([
    ['', undefined, 'No Subject', ''],
    ['   ', 'en-US_English (United States)', '   ', 'en-US'],
    ['Weekly', 'de-DE', 'Weekly', 'de-DE'],
  ])('name %j and language %j send subject %j and language %j', (name, lang, subject, sent) => {
    const fields = chunkFields(
      { name, time: MARCH_5, type: 'audio/aac', languageCode: lang, platformType: 'MobileImport' },
      1,
      1,
      'clip.mp4',
    );
    // A list of one-key objects fixes the order in which the parts are added to the form. The
    // numbers are still numbers here; they turn into strings such as '1' only when the form
    // reports its parts.
    expect(fields).toEqual([
      { subject },
      { startTime: 'Tue, 05 Mar 2024 09:07:03 GMT' },
      { totalChunks: 1 },
      { chunk: 1 },
      { filename: 'clip.mp4' },
      { platformType: 'MobileImport' },
      { language: sent },
    ]);
  });

  it('a single chunk publishes 1, 100, -1 and carries no meetingId', async () => {
    const { store, requests, queue } = setup();
    queue(recording('Meeting A', N));
    await settle();
    expect(store.progress()).toEqual([1, 100, -1]);
    expect(requests).toHaveLength(1);
    // The id comes from the first answer, and here no later request exists to carry it.
    expect(requests[0]?.parts.map((p) => p.fieldName)).not.toContain('meetingId');
  });

  it('a picked file goes up under its own name and leaves nothing to delete', async () => {
    const { requests, deleted, queue } = setup();
    fakeFiles.put('/picked/clip.mp4', 'abcdef', MARCH_5);
    const data = await fakeFiles.stat('/picked/clip.mp4');
    queue(pickedFile('Clip', data));
    await settle();
    // 'abcdef' is 6 bytes, so it goes as chunks of 4 and 2, and both carry the picked file's name.
    expect(requests.map((r) => r.fields.filename)).toEqual(['clip.mp4', 'clip.mp4']);
    expect(requests[0]?.parts.at(-1)).toMatchObject({ name: 'clip.mp4', type: 'video/mp4' });
    expect(fakeFiles.copies).toEqual([]);
    // The recording deletion hook is for stored recordings; a picked file must not reach it.
    expect(deleted).toEqual([]);
  });

  it('an empty file goes out as one chunk of no bytes, as the server decides', async () => {
    const { store, requests, queue } = setup();
    fakeFiles.put('/picked/empty.mp4', '', MARCH_5);
    queue(pickedFile('Empty', await fakeFiles.stat('/picked/empty.mp4')));
    await settle();
    // An empty array and not null: the file part is there, with nothing in it.
    expect(requests.map((r) => [r.fields.totalChunks, r.bytes])).toEqual([['1', []]]);
    expect(store.state.showUploadError).toBe(false);
  });

  it('a picked file with an empty media type is sent with the generic one', async () => {
    const { requests, queue } = setup();
    fakeFiles.put('/picked/clip', 'abc', MARCH_5);
    const data = await fakeFiles.stat('/picked/clip');
    queue(pickedFile('Clip', data, ''));
    await settle();
    expect(requests[0]?.parts.at(-1)).toMatchObject({ type: 'application/octet-stream' });
  });
});

describe('the queue', () => {
  it('uploads two queued files one after another, each with a meeting of its own', async () => {
    const { store, requests, queue } = setup();
    queue(recording('Meeting A', 2 * N));
    queue(recording('Meeting B', 1));
    // Both chunks of the first file are answered at 20 ms, which is where its 2000 ms pause
    // begins.
    await flush(20);
    expect(requests.map((r) => r.fields.subject)).toEqual(['Meeting A', 'Meeting A']);
    // The second run waits for the first one's 2000 ms pause.
    await flush(1999);
    expect(requests).toHaveLength(2);
    await flush(1);
    expect(store.state.filesToUpload.map((c) => c.name)).toEqual(['Meeting B']);
    await settle();
    expect(requests.map((r) => [r.fields.subject, r.fields.meetingId])).toEqual([
      ['Meeting A', undefined],
      ['Meeting A', 'meeting-Meeting A'],
      ['Meeting B', undefined],
    ]);
    expect(store.state.filesToUpload).toEqual([]);
    // One hold from the first run of the queue to the end of the last: one service, one stop.
    expect(fakeBackgroundTask.starts).toEqual([IMPORT_TASK]);
    // A stop between the two runs would show here as a second start and a second stop.
    expect(fakeBackgroundTask.stops).toBe(1);
    expect(fakeNotifications.dismissals).toBe(1);
    expect(requests.map((r) => r.running)).toEqual([true, true, true]);
  });

  it('the running file queued again takes it off, and the end leaves the queue alone', async () => {
    const { store, requests, queue } = setup();
    const running = recording('Meeting A', 2 * N);
    queue(running);
    await flush(5);
    // The time differs but the file is the same, so the store treats it as the queued candidate
    // and toggles it off. Matching therefore must not depend on `time`.
    queue({ ...running, time: MARCH_5 + 1 });
    expect(store.state.filesToUpload).toEqual([]);
    await settle();
    expect(requests).toHaveLength(2);
    // One action queued the file and one took it off. A third at the end of the run would toggle
    // it back in and upload it again, so the engine has to check the queue before it dispatches.
    expect(store.actions.filter((a) => a.type === 'SET_FILES_TO_UPLOAD')).toHaveLength(2);
    expect(store.state.progress).toBe(-1);
  });

  it('names the candidate it reads while its run lasts, and none after', async () => {
    const { engine, queue } = setup(['hang']);
    const running = recording('Meeting A', 2 * N);
    queue(running);
    await flush(5);
    expect(engine.getSnapshot().sending).toEqual(running);
    // The hanging request would keep the run open for good; the stop ends it, and `settle` then
    // lets the run finish.
    void engine.stop();
    await settle();
    expect(engine.getSnapshot().sending).toBeUndefined();
  });

  it('hides an upload dialog that is open when the run ends', async () => {
    const { store, queue } = setup();
    queue(recording('Meeting A', 1));
    await flush(5);
    store.dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
    await settle();
    expect(store.state.showUploadFileDialog).toBe(false);
  });
});

describe('failures and cancellation', () => {
  it('a failed request empties the queue, opens the error dialog and keeps the local file', async () => {
    const { store, requests, deleted, queue } = setup([
      () => 'meeting-1',
      new Error('Request failed with status code 500'),
    ]);
    queue(recording('Meeting A', 3 * N));
    queue(recording('Meeting B', 1));
    await settle();
    // Two requests for a three-chunk file with another behind it: neither chunk 3 nor 'Meeting B'
    // is tried after the failure.
    expect(requests).toHaveLength(2);
    expect(store.state).toMatchObject({ showUploadError: true, filesToUpload: [], progress: -1 });
    // 66.67 was published before chunk 2 failed, and the run then goes straight to -1 without
    // passing 100.
    expect(store.progress()).toEqual([1, (2 / 3) * 100, -1]);
    expect(deleted).toEqual([]);
    expect(fakeFiles.read(`${cache}/Meeting A.${RecordFormat}`)).toBeDefined();
    expect(fakeBackgroundTask.stops).toBe(1);
    expect(fakeNotifications.dismissals).toBe(1);
  });

  it('a stored recording that cannot be read fails before any request or runner', async () => {
    const { store, requests, queue } = setup();
    // The candidate is written by hand because `recording` would also create the file, and here
    // the file must be absent.
    queue({ name: 'Lost', time: MARCH_5, originalName: 'Lost', type: 'audio/aac' });
    await settle();
    expect(requests).toEqual([]);
    // The file is read before the runner is acquired, so an unreadable one never starts the
    // background service.
    expect(fakeBackgroundTask.starts).toEqual([]);
    expect(store.state).toMatchObject({ showUploadError: true, filesToUpload: [], progress: -1 });
  });

  it('a stop during a chunk request cancels it and ends without the error dialog', async () => {
    const { store, engine, sources, deleted, queue } = setup([() => 'meeting-1', 'hang']);
    queue(recording('Meeting A', 2 * N));
    queue(recording('Meeting B', 1));
    // Before and between the requests there is nothing to cancel.
    expect(engine.getSnapshot().cancelToken).toBeUndefined();
    // At 10 ms chunk 1 is answered and chunk 2, which hangs, is already out, so the current token
    // is the second source.
    await flush(10);
    expect(engine.getSnapshot().cancelToken).toBe(sources[1]);
    // Cancels through the token instead of `engine.stop`: the rejection's reason alone must be
    // enough to end the run quietly and drop the queue.
    engine.getSnapshot().cancelToken?.cancel(UPLOAD_CANCELLED);
    await settle();
    expect(store.state).toMatchObject({ showUploadError: false, filesToUpload: [], progress: -1 });
    expect(deleted).toEqual([]);
    expect(fakeBackgroundTask.stops).toBe(1);
  });

  it('another failure message is no cancellation', async () => {
    // The text resembles a cancellation but does not match the agreed reason, so it has to count
    // as an ordinary failure.
    const { store, queue } = setup([new Error('Upload cancelled')]);
    queue(recording('Meeting A', 1));
    await settle();
    expect(store.state.showUploadError).toBe(true);
  });
});

describe('one run, one file', () => {
  const picked = '/picked/other.aac';
  // The values 200 to 207 do not occur in the recordings used here, whose bytes start at 0, so
  // bytes from the wrong file would stand out.
  const pickedBytes = Uint8Array.from({ length: 2 * N }, (_, i) => 200 + i);

  it('a file picked during a run leaves that run whole, and is itself sent whole afterwards', async () => {
    fakeFiles.put(picked, pickedBytes);
    let pickedCopy: string | undefined;
    const { requests, deleted, queue } = setup([
      // While chunk 1 is under way the user picks another file of the same kind.
      async () => {
        pickedCopy = await copyToWorkingCopy(picked);
        return 'meeting-1';
      },
    ]);
    queue(recording('Meeting A', 3 * N));
    await settle();

    expect(requests.flatMap((r) => r.bytes ?? [])).toEqual([...Array(3 * N).keys()]);
    expect(deleted).toEqual(['Meeting A']);
    // The run took only its own copy with it.
    expect(workingCopies()).toEqual([pickedCopy]);

    const data = await fakeFiles.stat(pickedCopy!);
    queue(pickedFile('other.aac', data, 'audio/aac'));
    await settle();
    // The first three requests belong to the 12-byte recording; those after them carry the picked
    // file's 8 bytes.
    expect(requests.slice(3).flatMap((r) => r.bytes ?? [])).toEqual([...pickedBytes]);
    expect(workingCopies()).toEqual([]);
  });

  it('two recordings kept under one subject are both sent, each whole', async () => {
    const { requests, deleted, queue } = setup();
    // The subject is overridden but `originalName` is kept, so the two differ in their files
    // alone. They must both stay in the queue instead of one toggling the other off.
    queue({ ...recording('Meeting 1', N), name: 'Weekly' });
    queue({ ...recording('Meeting 2', N + 1), name: 'Weekly' });
    await settle();
    expect(requests.map((r) => [r.fields.subject, r.bytes?.length])).toEqual([
      ['Weekly', N],
      ['Weekly', N],
      ['Weekly', 1],
    ]);
    // Deletion goes by the original name; going by the subject would give 'Weekly' twice and miss
    // both files.
    expect(deleted).toEqual(['Meeting 1', 'Meeting 2']);
  });

  it.each<[string, Reply[]]>([
    ['a success', []],
    ['a failed request', [new Error('Request failed with status code 500')]],
    ['a bad first answer', [() => ({})]],
  ])("a picked file's working copy goes with the run after %s", async (_, replies) => {
    fakeFiles.put(picked, pickedBytes);
    const copy = (await copyToWorkingCopy(picked))!;
    const { queue } = setup(replies);
    queue(pickedFile('other.aac', await fakeFiles.stat(copy), 'audio/aac'));
    // At 5 ms the first request is still open, so the copy must still be there for the next chunk.
    // Deleting it any earlier would break the run.
    await flush(5);
    expect(workingCopies()).toEqual([copy]);
    await settle();
    expect(workingCopies()).toEqual([]);
  });

  it('a picked file queued behind a failed run loses its copy with its place in the queue', async () => {
    fakeFiles.put(picked, pickedBytes);
    const copy = (await copyToWorkingCopy(picked))!;
    const data = await fakeFiles.stat(copy);
    const { store, queue } = setup([new Error('Request failed with status code 500')]);
    // The recording fails first, so the picked file never gets a run of its own to clean up after
    // it; emptying the queue has to delete its copy.
    queue(recording('Meeting A', N));
    queue(pickedFile('other.aac', data, 'audio/aac'));
    await settle();
    expect(store.state.filesToUpload).toEqual([]);
    expect(workingCopies()).toEqual([]);
  });
});

describe('a run that cannot go on fails, with the error dialog, and keeps the recording', () => {
  // The state expected after each kind of failure: dialog open, queue empty, recording still
  // stored, no copies left and the background task not running. It looks for 'Meeting A', so a
  // test using it must queue that recording.
  const failedKept = async (store: ReturnType<typeof setup>['store']) => {
    expect(store.state).toMatchObject({ showUploadError: true, filesToUpload: [], progress: -1 });
    expect(fakeFiles.read(`${cache}/Meeting A.${RecordFormat}`)).toBeDefined();
    expect(workingCopies()).toEqual([]);
    expect(fakeBackgroundTask.running).toBe(false);
  };

  it('a chunk that cannot be cut from a file with bytes', async () => {
    const path = `${cache}/Meeting A.${RecordFormat}`;
    let release = () => undefined as void;
    const { store, requests, deleted, queue } = setup([
      () => {
        // Set from inside the first reply, when chunk 1 is already cut, so the hold catches the
        // cut of chunk 2.
        release = fakeFiles.holdNext('rangePart');
        return 'meeting-1';
      },
    ]);
    queue(recording('Meeting A', 3 * N));
    // The first answer arrives at 10 ms; by 15 ms the check before chunk 2 has passed and its cut
    // is waiting.
    await flush(15);
    // The file is cut short after its check, while the next chunk is cut (a full disk, say).
    const { lastModified } = await fakeFiles.stat(path);
    // One byte is left while chunk 2 should start at byte 4, so the cut has nothing to read.
    // Keeping the old modification time leaves the size as the only trace of the change.
    fakeFiles.put(path, Uint8Array.of(1), lastModified);
    release();
    await settle();
    expect(errors).toHaveBeenCalledWith('Error reading file chunk:', expect.any(String));
    expect(requests).toHaveLength(1);
    expect(deleted).toEqual([]);
    await failedKept(store);
  });

  it('a file that changes between chunks 1 and 2 ends the run, saying what changed', async () => {
    const path = `${cache}/Meeting A.${RecordFormat}`;
    const { store, requests, deleted, queue } = setup([
      // Another writer appends to the file while chunk 1 is under way.
      () => {
        fakeFiles.put(
          path,
          Uint8Array.from({ length: 3 * N + 1 }, (_, i) => i),
        );
        return 'meeting-1';
      },
    ]);
    queue(recording('Meeting A', 3 * N));
    await settle();
    expect(requests).toHaveLength(1);
    // The check comes before the cut: no second part was made from the changed file.
    expect(fakeFiles.parts).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith(
      'The file to upload changed before chunk 2:',
      `its size went from ${3 * N} to ${3 * N + 1} bytes`,
    );
    expect(deleted).toEqual([]);
    await failedKept(store);
  });

  it('a picked file gone before its first chunk sends nothing', async () => {
    const { store, requests, queue } = setup();
    // Facts as if the file had been picked earlier, with nothing stored under the path.
    const data = { filename: 'gone.mp4', path: '/picked/gone.mp4', size: 3, lastModified: 0 };
    queue(pickedFile('Gone', data));
    await settle();
    expect(requests).toEqual([]);
    expect(store.state).toMatchObject({ showUploadError: true, progress: -1 });
  });

  it.each<[string, unknown]>([
    ['an object', { meetingId: 'm-1' }],
    ['null', null],
    ['an empty body', ''],
    ['blanks', '  '],
    ['a number', 42],
  ])('a first answer of %s names no meeting', async (_, answer) => {
    const { store, requests, deleted, queue } = setup([() => answer]);
    // With three chunks the later requests must name the meeting, so the first answer has to be a
    // usable id. A non-blank string is needed; even the number 42 ends the run after one request.
    queue(recording('Meeting A', 3 * N));
    await settle();
    expect(requests).toHaveLength(1);
    expect(deleted).toEqual([]);
    await failedKept(store);
  });

  // With a single chunk no later request needs an id, so 42 is accepted here although it fails a
  // longer file. An object is refused in both cases.
  it.each<[string, unknown, boolean]>([
    ['a number', 42, true],
    ['an object', { meetingId: 'm-1' }, false],
  ])('a one-chunk file answered with %s (%j) is uploaded: %s', async (_, answer, whole) => {
    const { store, deleted, queue } = setup([() => answer]);
    queue(recording('Meeting A', N));
    await settle();
    expect(store.state.showUploadError).toBe(!whole);
    expect(deleted).toEqual(whole ? ['Meeting A'] : []);
  });

  it('a runner that does not begin in time', async () => {
    // Stands in for a runner whose start fails: `acquire` rejects, so the engine never gets a hold
    // to release.
    const refused = { acquire: () => Promise.reject(new RunnerStartError('late')) };
    const { store, requests, queue } = setup([], refused);
    queue(recording('Meeting A', N));
    await settle();
    expect(requests).toEqual([]);
    // The first progress value precedes the wait for the runner, so it is seen even though nothing
    // was sent.
    expect(store.progress()).toEqual([1, -1]);
    await failedKept(store);
  });
});

describe('a stop is honoured at every step of a run', () => {
  type Engine = ReturnType<typeof setup>['engine'];
  // Describes one moment of a run: how to reach it, and the counts that must hold both when the
  // stop comes and after everything has settled.
  interface Step {
    /** Requests sent when the stop comes. */
    sent: number;
    /** Chunks cut by the end of the run: a stop before a cut cuts nothing more. */
    cut: number;
    /** Whether the runner had been started by then. */
    runner: boolean;
    replies?: Reply[];
    /** The step stops the run itself, at a moment no timer can reach. */
    stopsItself?: true;
    /** Queues the run and brings it to the step; gives back what lets a held step finish. */
    reach(run: { engine: Engine; queue(): void; stop(): void }): Promise<(() => void) | undefined>;
  }
  const heldFromStart =
    (operation: 'readRange' | 'rangePart') => async (run: { queue(): void }) => {
      // The hold is placed before the file is queued, so it catches the very first operation of
      // that kind in the run.
      const release = fakeFiles.holdNext(operation);
      run.queue();
      await flush(5);
      return release;
    };
  const STEPS: [string, Step][] = [
    [
      'while the fingerprint is taken',
      { sent: 0, cut: 0, runner: false, reach: heldFromStart('readRange') },
    ],
    [
      'while the first chunk is cut',
      { sent: 0, cut: 1, runner: true, reach: heldFromStart('rangePart') },
    ],
    [
      'while a later chunk is cut',
      {
        sent: 1,
        cut: 2,
        runner: true,
        // At 5 ms chunk 1 is cut and its request is open, so the hold now applies to chunk 2. Its
        // answer comes at 10 ms, and by 15 ms the second cut has begun and waits.
        async reach(run) {
          run.queue();
          await flush(5);
          const release = fakeFiles.holdNext('rangePart');
          await flush(10);
          return release;
        },
      },
    ],
    [
      "between a chunk's answer and the next cut",
      {
        sent: 1,
        cut: 1,
        runner: true,
        stopsItself: true,
        async reach({ engine, queue, stop }) {
          // The answer clears the token; the next cut has not begun.
          const off = engine.subscribe(() => {
            const { uploading, cancelToken } = engine.getSnapshot();
            // The token is also undefined before the first request, but no part has been cut then.
            // Asking for exactly one part picks out the moment after chunk 1's answer.
            if (uploading && cancelToken === undefined && fakeFiles.parts.length === 1) {
              // Unsubscribes before stopping, since the stop may notify subscribers again while
              // the condition still holds.
              off();
              stop();
            }
          });
          queue();
          await flush(15);
          return undefined;
        },
      },
    ],
    [
      'during a chunk request',
      {
        sent: 1,
        cut: 1,
        runner: true,
        replies: ['hang'],
        async reach(run) {
          run.queue();
          await flush(5);
          return undefined;
        },
      },
    ],
  ];
  const STOPPERS: [string, (engine: Engine) => void][] = [
    ['a stop', (engine) => void engine.stop()],
    ["the engine's end", (engine) => engine.dispose()],
  ];
  // Pairs both ways of ending with each of the five steps, which gives ten cases.
  const CASES = STOPPERS.flatMap(([by, stopper]) =>
    STEPS.map(([when, step]) => [by, when, stopper, step] as const),
  );

  it.each(CASES)(
    '%s %s sends and cuts nothing more, deletes the cut part, keeps the recording, lets the hold go',
    async (by, _when, stopper, step) => {
      const { store, engine, requests, sources, deleted, queue } = setup(step.replies);
      const release = await step.reach({
        engine,
        queue: () => {
          queue(recording('Meeting A', 3 * N));
          // A second file waits behind the first, so a stop that ended only the current run would
          // show up as an extra request.
          queue(recording('Meeting B', 1));
        },
        stop: () => stopper(engine),
      });
      // Confirms that the step was really reached; without this, a change in timing could let the
      // case pass while testing another moment.
      expect(requests).toHaveLength(step.sent);
      expect(fakeBackgroundTask.starts).toHaveLength(step.runner ? 1 : 0);
      // Marks the end of the log before the stop, so that anything dispatched afterwards can be
      // told apart.
      const seen = store.actions.length;
      if (!step.stopsItself) stopper(engine);
      // The held step finishes only after the stop, so the engine must notice the stop when its
      // awaited work comes back, and still clean up what that work produced.
      release?.();
      await settle();

      // Exactly the requests sent before the stop, the queued one behind included.
      expect(requests).toHaveLength(step.sent);
      // A cut already under way still counts, as in the later-chunk case with two parts cut but
      // one request sent; no further cut may follow.
      expect(fakeFiles.parts).toHaveLength(step.cut);
      if (step.replies?.[0] === 'hang') expect(sources[0]?.reason).toBe(UPLOAD_CANCELLED);
      expect(fakeBackgroundTask.starts).toHaveLength(step.runner ? 1 : 0);
      expect(fakeBackgroundTask.running).toBe(false);
      expect(deleted).toEqual([]);
      expect(fakeFiles.read(`${cache}/Meeting A.${RecordFormat}`)).toBeDefined();
      expect(workingCopies()).toEqual([]);
      // (every cut part's deletion is checked after each test)
      if (by === 'a stop') {
        expect(store.state).toMatchObject({
          filesToUpload: [],
          progress: -1,
          showUploadError: false,
        });
      } else {
        // An engine that is disposed dispatches nothing more, not even the closing progress of -1,
        // whereas a stop leaves the store reset.
        expect(store.actions.slice(seen)).toEqual([]);
      }
    },
  );

  it('a stop in the pause after the last chunk ends the run at once and drops the queue', async () => {
    const { store, engine, requests, deleted, queue } = setup();
    queue(recording('Meeting A', N));
    queue(recording('Meeting B', 1));
    // One chunk is answered at 10 ms, so 15 ms falls inside the pause.
    await flush(15);
    expect(store.state.progress).toBe(100);
    let ended = false;
    void engine.stop().then(() => (ended = true));
    // The clock does not move, so `ended` can turn true only if the stop cuts the 2000 ms pause
    // short instead of waiting it out.
    await flush(0);
    expect(ended).toBe(true);
    await settle();
    // The meeting was whole: its recording is gone as after any success.
    expect(deleted).toEqual(['Meeting A']);
    expect(requests.map((r) => r.fields.subject)).toEqual(['Meeting A']);
    expect(store.state).toMatchObject({ filesToUpload: [], progress: -1, showUploadError: false });
    expect(fakeBackgroundTask.running).toBe(false);
  });

  it('a stop while idle empties the queue and deletes the picked copies in it', async () => {
    fakeFiles.put('/picked/other.aac', 'abc');
    const copy = (await copyToWorkingCopy('/picked/other.aac'))!;
    const { store, engine } = setup();
    // As a queue left behind by a screen that went before its engine saw it.
    store.state = {
      ...store.state,
      filesToUpload: [pickedFile('other', await fakeFiles.stat(copy))],
    };
    // With no run there are no timers to wait for, so the stop can be awaited directly. Cleaning
    // the queue must not depend on a run being there to end.
    await engine.stop();
    expect(store.state.filesToUpload).toEqual([]);
    expect(workingCopies()).toEqual([]);
  });
});

describe('the engine ends with its owner', () => {
  it('starts nothing more once it is gone', async () => {
    const { engine, requests, queue } = setup();
    // Disposed before anything is queued: the store still takes the candidate, but the engine must
    // not answer with a run.
    engine.dispose();
    queue(recording('Meeting B', 1));
    await settle();
    expect(requests).toEqual([]);
    expect(fakeBackgroundTask.starts).toEqual([]);
  });
});
