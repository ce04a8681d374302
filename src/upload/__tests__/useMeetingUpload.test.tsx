import { act, render } from '@testing-library/react-native';

import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { RecordFormat } from '@/platform/recordFormat';
import {
  NativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
  type NativeAppGlobalValue,
} from '@/state';
import { recordingPath, saveFileToStorage, updateFileStatusInStorage } from '@/storage/recordings';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeFiles } from '@test/fakes/files';
import { createFakeHttp, type Reply } from '@test/fakes/http';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';

import { UPLOAD_CANCELLED } from '../meetingUpload';
import { useMeetingUpload, type MeetingUploadHandle } from '../useMeetingUpload';

// React Native's FormData, as the app has it on Android, in place before axios takes its note
// of the platform's FormData.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});
const RNFormData = require('react-native/Libraries/Network/FormData').default;

let replies: Reply[];
const http = createFakeHttp(() => replies.shift() ?? { status: 200, data: 'meeting-1' });

const seen: { store: NativeAppGlobalValue | null; upload: MeetingUploadHandle | null } = {
  store: null,
  upload: null,
};
function Layer() {
  seen.upload = useMeetingUpload();
  return null;
}
function Portal() {
  const { state, dispatch } = useNativeAppGlobalContextReducer();
  const value = { state, dispatch, checkPermission: async () => false };
  seen.store = value;
  return (
    <NativeAppGlobalContext.Provider value={value}>
      <Layer />
    </NativeAppGlobalContext.Provider>
  );
}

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
  await act(async () => seen.store?.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: candidate }));
}

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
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
    const view = render(<Portal />);
    const first = seen.upload;
    await storedRecording('Meeting A');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.store?.state.progress).toBe(100);
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(http.paths()).toEqual(['POST https://emea.example/api/meetings/importMeetingChunks']);
    const parts = (http.seen[0].body as typeof RNFormData.prototype).getParts();
    expect(parts.at(-1)).toMatchObject({ fieldName: 'file', name: `recording.${RecordFormat}` });
    expect(http.seen[0].authorization).toBe('Bearer kr-token');
    expect(seen.store?.state).toMatchObject({ progress: -1, filesToUpload: [] });
    expect(fakeFiles.read(recordingPath('Meeting A'))).toBeUndefined();
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(false);

    view.rerender(<Portal />);
    expect(seen.upload?.handleUpload).toBe(first?.handleUpload);
    expect(fakeBackgroundTask.starts).toHaveLength(1);
  });

  it('gives the request in flight as cancelToken; its cancel ends the run without the error dialog', async () => {
    replies = ['hang'];
    render(<Portal />);
    await storedRecording('Meeting A');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.upload?.cancelToken).toBeDefined();
    await act(async () => seen.upload?.cancelToken?.cancel(UPLOAD_CANCELLED));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.store?.state).toMatchObject({
      progress: -1,
      showUploadError: false,
      filesToUpload: [],
    });
    expect(fakeFiles.read(recordingPath('Meeting A'))).toBeDefined();
    expect(fakeKeyValueStore.data.has('Meeting A')).toBe(true);
  });
});
