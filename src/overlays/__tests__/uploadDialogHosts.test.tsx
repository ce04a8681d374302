/*
 * Runs the whole app layout with a fake network, file system, audio and clock to check that two
 * places which can open the upload dialog do not disturb each other. One upload is started and
 * held at its chunk request while the first host opens its dialog. Answering that request ends the
 * run and hides the dialog; then the second host opens its own, and exactly one dialog may appear.
 * Both hosts work from the same store, whose `showUploadFileDialog` flag the end of the run turns
 * off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { SystemApi } from '@/api/SystemApi';
import { UsersApi } from '@/api/UsersApi';
import { recordingPath, saveFileToStorage, updateFileStatusInStorage } from '@/storage/recordings';
import { fakeAudio } from '@test/fakes/audio';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { createFakeHttp, type Reply } from '@test/fakes/http';
import { renderApp } from '@test/render/renderApp';
import { createTestStore, type TestStore } from '@test/render/testStore';

import { AppLayout } from '../AppLayout';

// React Native's FormData, as the app has it on Android, in place before axios takes its note
// of the platform's FormData.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});
const KEPT = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const SENT = 'Meeting Mon Mar 04 2024 8:00:00 AM';

/**
 * Set only once a chunk request has arrived, so a test must see that request before calling it.
 */
let answer!: (reply: Reply) => void;
// Chunks wait for the test's answer; anything else (monitoring) is answered at once.
const http = createFakeHttp((request) =>
  request.url.endsWith('/meetings/importMeetingChunks')
    ? new Promise<Reply>((resolve) => (answer = resolve))
    : { status: 200 },
);

async function keep(name: string) {
  fakeFiles.put(recordingPath(name), 'adts');
  // The third argument is the name without its prefix, here "Tue Mar 05 2024 9:07:03 AM" for
  // `KEPT`.
  await saveFileToStorage(name, recordingPath(name), name.slice('Meeting '.length));
  await updateFileStatusInStorage(name);
}

const titles = () => screen.queryAllByTestId('upload-title');
const subject = () => screen.getByTestId('upload-input-subject').props.value;

let store: TestStore;
beforeEach(async () => {
  jest.spyOn(SystemApi, 'getUserProfileSttLanguages').mockResolvedValue([]);
  jest
    .spyOn(UsersApi, 'getUserProfile')
    .mockResolvedValue({ mobileAccess: true, mobileRecording: true, import: false } as never);
  // The fake network is shared by the tests in this file, so its log is emptied to keep the count
  // of requests exact.
  http.seen.length = 0;
  http.install(httpClientAx);
  setHttpClientConfig('https://emea.example', 'kr-token');
  // The list shows the signed-in user's records only.
  fakeKeyValueStore.data.set('userId', 'user-1');
  await keep(KEPT);
  await keep(SENT);
  store = createTestStore();
  // Installed last, so that the storage work above runs on real timers. The set day, 6 March 2024,
  // is what a new recording's name is expected to carry.
  jest.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance also runs promise callbacks between timers; with 0 it settles what is already
 * due.
 */
const step = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await step();
};

/** The record button's dialog: a recording made and stopped. */
async function recordAndStop() {
  await press('record-button');
  // Reports three seconds of sound on the newest audio instance, before the clock moves on by the
  // same span.
  act(() => fakeAudio.instances.at(-1)?.tick(3000));
  await step(3000);
  await press('stop-button');
}

/** The list's dialog: the kept recording chosen in the recordings list. */
async function chooseKept() {
  await store.send({ type: 'SET_SHOW_FILE_LIST', payload: true });
  await step();
  await press(`file-name-${KEPT}`);
}

const OPENERS: [string, () => Promise<void>][] = [
  ["the record button's", recordAndStop],
  ["the list's", chooseKept],
];

describe('the two hosts of the upload dialog', () => {
  // The rows cross the openers, so each host is once the one closed by the run and once the one
  // that opens afterwards. The pattern belongs to the second host: the kept name for the list, a
  // name of the faked day for a new recording.
  it.each([
    [OPENERS[0]![0], OPENERS[0]![1], OPENERS[1]![1], new RegExp(`^${KEPT}$`)],
    [OPENERS[1]![0], OPENERS[1]![1], OPENERS[0]![1], /^Meeting Wed Mar 06 2024 /],
  ])(
    "%s dialog closed by a run's end stays closed when the other host opens its own",
    async (_, openFirst, openSecond, secondSubject) => {
      renderApp(<AppLayout />, { store });
      await step();
      await store.send({
        type: 'SET_FILES_TO_UPLOAD',
        payload: { name: SENT, time: 0, originalName: SENT, type: 'audio/aac' },
      });
      await step();
      // The single request is the chunk still waiting, so `answer` is now set and the run is open.
      expect(http.seen).toHaveLength(1);

      await openFirst();
      expect(titles()).toHaveLength(1);
      // The run ends under the open dialog, which its end hides.
      await act(async () => answer({ status: 200, data: 'meeting-1' }));
      await step(2000);
      expect(store.state()).toMatchObject({ progress: -1, showUploadFileDialog: false });
      expect(titles()).toHaveLength(0);

      await openSecond();
      // Two titles here would mean that the first host's dialog had come back along with the
      // second's.
      expect(titles()).toHaveLength(1);
      expect(subject()).toMatch(secondSubject);
    },
  );
});
