/*
 * Runs the upload hook against fakes for HTTP, files, key-value storage and the background task,
 * with the store read beside it. A test renders the hook, queues a recording through that store,
 * then moves fake time forward so that the run proceeds, and checks the request, the store and
 * what is left on disk. The scripted replies and the current render result are module variables
 * shared with the helpers, so a test sets them before it queues anything.
 */
import { act, renderHook } from '@testing-library/react-native';

import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { RecordFormat } from '@/platform/recordFormat';
import { useNativeAppGlobalContext } from '@/state';
import { recordingPath, saveFileToStorage, updateFileStatusInStorage } from '@/storage/recordings';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeFiles } from '@test/fakes/files';
import { createFakeHttp, type Reply } from '@test/fakes/http';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { appWrapper } from '@test/render/renderApp';
import { createTestStore } from '@test/render/testStore';

import { UPLOAD_CANCELLED } from '../meetingUpload';
import { useMeetingUpload } from '../useMeetingUpload';

// React Native's FormData, as the app has it on Android, in place before axios takes its note
// of the platform's FormData.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});
/**
 * The request body is cast to this shape because the DOM typing of FormData has no `getParts`,
 * which React Native's class offers.
 */
type RNForm = { getParts(): { fieldName: string; name?: string }[] };

/**
 * Taken from the front, one per request. A promise entry keeps its request open until the test
 * resolves it, and an empty list falls back to a 200 with `meeting-1`.
 */
let replies: (Reply | Promise<Reply>)[];
/**
 * The callback reads `replies` at request time, so a list assigned after this line still takes
 * effect.
 */
const http = createFakeHttp(() => replies.shift() ?? { status: 200, data: 'meeting-1' });

// The layer's hook beside a reader of the store it binds to.
const renderLayer = () =>
  renderHook(() => ({ upload: useMeetingUpload(), store: useNativeAppGlobalContext() }), {
    wrapper: appWrapper({ store: createTestStore({ permitted: false }) }),
  });
/**
 * The render result that `storedRecording` dispatches through; it must point at a mounted layer
 * before that helper is called, and be set again after a remount.
 */
let seen: ReturnType<typeof renderLayer>['result'];

/**
 * Puts the file and its record in place before the candidate is queued, since queueing can start a
 * run at once. The three bytes of `abc` go out as a single chunk, hence one request per recording
 * in these tests.
 */
async function storedRecording(name: string) {
  fakeFiles.put(recordingPath(name), 'abc');
  await saveFileToStorage(name, recordingPath(name), 'Tue Mar 05 2024 9:07:03 AM');
  await updateFileStatusInStorage(name);
  const candidate = {
    name,
    time: 0,
    originalName: name,
    type: 'audio/aac',
    platformType: 'MobileImportRecording',
  };
  // The async `act` lets the store update and the promise work it sets off settle before the test
  // goes on.
  await act(async () =>
    seen.current.store.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: candidate }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  // Emptied in place, because `http` is shared by the tests and keeps this same array.
  http.seen.length = 0;
  http.install(httpClientAx);
  setHttpClientConfig('https://emea.example', 'kr-token');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(console.error).mockRestore();
});

describe('useMeetingUpload', () => {
  it('uploads what the store queues, once per mount, and the store loses the sent recording', async () => {
    const view = renderLayer();
    seen = view.result;
    const first = seen.current.upload;
    await storedRecording('Meeting A');
    // Zero milliseconds flushes pending promises and due timers but does not pass the pause after
    // a sent recording, so progress still reads 100 here.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.current.store.state.progress).toBe(100);
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(http.paths()).toEqual(['POST https://emea.example/api/meetings/importMeetingChunks']);
    const parts = (http.seen[0]?.body as RNForm).getParts();
    // The file part comes last, behind the text fields of the chunk.
    expect(parts.at(-1)).toMatchObject({ fieldName: 'file', name: `recording.${RecordFormat}` });
    expect(http.seen[0]?.authorization).toBe('Bearer kr-token');
    expect(seen.current.store.state).toMatchObject({ progress: -1, filesToUpload: [] });
    // A recording that was sent loses both its file and its stored record.
    expect(fakeFiles.read(recordingPath('Meeting A'))).toBeUndefined();
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(false);
    // The queue is done with: its runner hold is let go.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeBackgroundTask.running).toBe(false);
    expect(fakeBackgroundTask.stops).toBe(1);

    // Drawing again must keep the same `handleUpload` and must not take a second background hold.
    view.rerender({});
    expect(seen.current.upload.handleUpload).toBe(first.handleUpload);
    expect(fakeBackgroundTask.starts).toHaveLength(1);
  });

  it('gives the request in flight as cancelToken; its cancel ends the run without the error dialog', async () => {
    // Leaves the request unanswered, so there is one in flight to cancel.
    replies = ['hang'];
    seen = renderLayer().result;
    await storedRecording('Meeting A');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.current.upload.cancelToken).toBeDefined();
    await act(async () => seen.current.upload.cancelToken?.cancel(UPLOAD_CANCELLED));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.current.store.state).toMatchObject({
      progress: -1,
      showUploadError: false,
      filesToUpload: [],
    });
    // Cancelling takes the candidate off the queue but keeps the file and its record, so the
    // recording is not lost.
    expect(fakeFiles.read(recordingPath('Meeting A'))).toBeDefined();
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(true);
  });

  it('outlives its owner: the run and the queue go on, and the next owner shows them', async () => {
    // The `!` is sound because a promise executor runs synchronously: the resolver is assigned as
    // soon as `replies` is built.
    let answerFirst!: (reply: Reply) => void;
    replies = [new Promise<Reply>((resolve) => (answerFirst = resolve))];
    const first = renderLayer();
    seen = first.result;
    await storedRecording('Meeting A');
    await storedRecording('Meeting B');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Two recordings are queued but one request is out: B waits for A.
    expect(http.seen).toHaveLength(1);

    // The activity is destroyed: the screen tree unmounts, the JS instance lives on.
    first.unmount();
    await act(async () => answerFirst({ status: 200, data: 'meeting-1' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The record of A goes as soon as the answer arrives, with no screen mounted, while A itself
    // stays at the head of the queue until the pause ends.
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(false);

    // A portal screen mounted again shows the run under way and what waits behind it.
    seen = renderLayer().result;
    expect(seen.current.store.state).toMatchObject({ progress: 100 });
    expect(seen.current.store.state.filesToUpload.map((c) => c.name)).toEqual([
      'Meeting A',
      'Meeting B',
    ]);
    // One step for each recording: the first ends A's pause and lets B go out, the second ends
    // B's.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(http.seen).toHaveLength(2);
    expect(seen.current.store.state).toMatchObject({ progress: -1, filesToUpload: [] });
    expect(fakeKeyValueStore.data.has('Meeting B')).toBe(false);
    // One hold for the whole queue, through the screen's end.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeBackgroundTask.starts).toHaveLength(1);
    expect(fakeBackgroundTask.running).toBe(false);
  });

  it('stop() while the file is looked at ends the run before the runner or any request', async () => {
    seen = renderLayer().result;
    // Holds the run at its first read of the file, before there is a request and so before there
    // is a `cancelToken`.
    const release = fakeFiles.holdNext('readRange');
    await storedRecording('Meeting A');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.current.upload.cancelToken).toBeUndefined();
    let stopped = false;
    await act(async () => {
      // `stop()` is called while the read is still held and awaited after `release()`; awaiting it
      // first could wait on a read that nothing lets go.
      const stopping = seen.current.upload.stop().then(() => (stopped = true));
      release();
      await stopping;
    });
    // Longer than the 2000 ms steps used above, so a request that started late would show up in
    // the checks below.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(stopped).toBe(true);
    expect(http.seen).toEqual([]);
    expect(fakeBackgroundTask.starts).toEqual([]);
    expect(seen.current.store.state).toMatchObject({ progress: -1, filesToUpload: [] });
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(true);
  });
});
