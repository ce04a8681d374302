/*
 * Drives the record control and its real upload dialog through each way out: upload, keep for
 * later, discard, and a tap beside the form. showDialog stores a finished recording, hands it to
 * the replaced recorder as its candidate, mounts the button and raises the dialog flag. A case
 * then presses buttons, waits with expectClosed, and reads the queue, the stored record and the
 * file. The candidate must be set before mounting, because the replaced recorder reads it once, as
 * its initial state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlert } from '@test/fakes/alert';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakePermissions } from '@test/fakes/permissions';
import { fakeShareIntake } from '@test/fakes/shareIntake';
import { renderApp } from '@test/render/renderApp';
import { createTestStore, type TestStore } from '@test/render/testStore';

import { SystemApi } from '@/api/SystemApi';
import { UsersApi } from '@/api/UsersApi';
import type { UploadCandidate } from '@/state';
import {
  recordingPath,
  saveFileToStorage,
  setFileLanguageCode,
  updateFileStatusInStorage,
} from '@/storage/recordings';

import { RecordButton } from '../RecordButton';

// The recorder is replaced by one whose candidate the test sets; the store, the recordings
// store (over the fake key-value store and files) and the permission step are the real ones.
const mockRecorder = { candidate: null as UploadCandidate | null };
jest.mock('@/recording/useRecorder', () => ({
  useRecorder: () => {
    // Jest lifts this mock above the imports, so the factory loads React itself when the hook
    // runs.
    const { useState } = require('react');
    // The initializer runs once per mount. Without a candidate it gives an empty name and time 0,
    // and because the setter is a real one the button can replace the candidate later.
    const [uploadFile, setUploadFile] = useState(
      () => mockRecorder.candidate ?? { name: '', time: 0 },
    );
    return {
      isPaused: false,
      recordDuration: 0,
      uploadFile,
      setUploadFile,
      handleRecordClick: jest.fn(),
      handlePauseResume: jest.fn(),
    };
  },
}));

const NAME = 'Meeting Tue Mar 05 2024 9:07:03 AM';
/**
 * The same moment that NAME spells out; month 2 is March, as months count from 0.
 */
const TIME = new Date(2024, 2, 5, 9, 7, 3).getTime();
const recordingCandidate: UploadCandidate = {
  name: NAME,
  time: TIME,
  originalName: NAME,
  type: 'audio/aac',
};
/**
 * A missing entry is parsed from "null" and gives null, so a deleted record can be checked with
 * toBeNull.
 */
const record = () => JSON.parse(fakeKeyValueStore.data.get(NAME) ?? 'null');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const settle = () => act(async () => undefined);

let host: TestStore;

/**
 * The record is written and marked done before the button mounts, as for a recording that has just
 * ended. The flag is raised after mounting, and the title is awaited because the dialog may take
 * more than one render to appear.
 */
async function showDialog(candidate: UploadCandidate) {
  await saveFileToStorage(NAME, recordingPath(NAME), 'Tue Mar 05 2024 9:07:03 AM');
  await updateFileStatusInStorage(NAME);
  fakeFiles.put(recordingPath(NAME), 'adts');
  mockRecorder.candidate = candidate;
  host = createTestStore();
  renderApp(<RecordButton />, { store: host });
  act(() => host.dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true }));
  await screen.findByTestId('upload-title');
}

const queued = () => host.state().filesToUpload;
/**
 * Waits for the flag and for the form to go, then reads the flag once more, so one that was raised
 * again in the meantime fails the case.
 */
async function expectClosed() {
  await waitFor(() => expect(host.state().showUploadFileDialog).toBe(false));
  await waitFor(() => expect(screen.queryByTestId('upload-title')).toBeNull());
  expect(host.state().showUploadFileDialog).toBe(false);
}

// The kit's menu runs a hide animation when it mounts (it ends 16 ms later under jest); a menu
// opened before that end is shut again by it, as a touch within a frame of the chooser's
// appearance would be. A timer set after that one fires after it, however busy the machine.
const menuSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * The value joins code and description with an underscore: code "en-US" and "English (United
 * States)" make "en-US_English (United States)".
 */
async function chooseLanguage(value: string) {
  await screen.findByTestId('kr-dropdown');
  await menuSettled();
  press('kr-dropdown');
  // The languages come from a query: their items show once it has answered.
  fireEvent.press(await screen.findByTestId(`dropdown-item-${value}`));
  await settle();
}

beforeEach(() => {
  // SelectLanguage draws nothing until its query yields an array, so without this answer there
  // would be no chooser to press.
  jest
    .spyOn(SystemApi, 'getUserProfileSttLanguages')
    .mockResolvedValue([{ code: 'en-US', description: 'English (United States)' }]);
});
afterEach(() => {
  mockRecorder.candidate = null;
});

describe('RecordButton', () => {
  it('shows the record control while idle, and no dialog without a candidate', () => {
    host = createTestStore();
    renderApp(<RecordButton />, { store: host });
    // The flag alone must not open the dialog: the recorder's candidate has an empty name here.
    act(() => host.dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true }));
    expect(screen.getByTestId('record-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-title')).toBeNull();
  });

  it('ignores a tap beside its dialog', async () => {
    await showDialog(recordingCandidate);
    // The dialog reports this tap to its host with a reason; here the host leaves the flag, the
    // form and the record as they are.
    press('upload-dialog-backdrop');
    await settle();
    expect(screen.getByTestId('upload-title')).toBeOnTheScreen();
    expect(host.state().showUploadFileDialog).toBe(true);
    expect(record()).not.toBeNull();
  });

  it.each([
    ['an unchanged subject does not rename', NAME, NAME],
    ['a changed subject renames before queueing', 'Board meeting', 'Board meeting'],
  ])('upload: %s', async (_case, subject, displayName) => {
    await showDialog(recordingCandidate);
    const seenAtQueueing: string[] = [];
    // Reads the stored name at the moment the queueing action is seen. Looking only at the end
    // would not show that the rename came first.
    host.onAction = (action) => {
      if (action.type === 'SET_FILES_TO_UPLOAD') seenAtQueueing.push(record().displayName);
    };
    fireEvent.changeText(screen.getByTestId('upload-input-subject'), subject);
    press('apply-button');
    await expectClosed();
    expect(seenAtQueueing).toEqual([displayName]);
    // The language is an empty string because the candidate has none and the dialog starts from
    // that.
    expect(queued()).toEqual([
      {
        ...recordingCandidate,
        name: subject,
        platformType: 'MobileImportRecording',
        languageCode: '',
      },
    ]);
    expect(record()).toMatchObject({ displayName, isDone: true });
  });

  it('a refused permission closes the dialog without queueing', async () => {
    // Set before the upload is pressed, since the permission is asked for on that path.
    fakePermissions.answers = { 'android.permission.RECORD_AUDIO': 'denied' };
    await showDialog(recordingCandidate);
    press('apply-button');
    await expectClosed();
    expect(queued()).toEqual([]);
    expect(fakeAlert.last()?.title).toBe('Permission Required');
    // The refusal costs nothing: the recording stays kept under its old name and is still marked
    // done.
    expect(record()).toMatchObject({ displayName: NAME, isDone: true });
  });

  it.each([
    ['with a language', 'en-US_English (United States)', 'en-US_English (United States)'],
    ['without a language', null, 'de-DE_German'],
  ])('keep for later %s', async (_case, chosen, stored) => {
    await showDialog(recordingCandidate);
    // Stored on the record but not on the candidate, so the dialog starts without a language. In
    // the second row it hands back an empty string, which must not overwrite "de-DE_German".
    await setFileLanguageCode('de-DE_German', NAME);
    if (chosen) await chooseLanguage(chosen);
    fireEvent.changeText(screen.getByTestId('upload-input-subject'), 'Later');
    press('save-button');
    await expectClosed();
    expect(queued()).toEqual([]);
    expect(record()).toMatchObject({ displayName: 'Later', languageCode: stored, isDone: true });
  });

  it('a shared file offers no keep for later and its queued entry keeps "MobileImport"', async () => {
    const shared: UploadCandidate = {
      name: 'clip',
      time: TIME,
      originalName: 'clip.mp4',
      type: 'video/mp4',
      platformType: 'MobileImport',
      isShared: true,
      data: { filename: 'clip.mp4', path: '/cache/clip.mp4', size: 4, lastModified: TIME },
    };
    await showDialog(shared);
    expect(screen.queryByTestId('save-button')).toBeNull();
    press('apply-button');
    await expectClosed();
    // The candidate's own platformType is kept, where a recording from this button is queued as
    // "MobileImportRecording".
    expect(queued()).toEqual([{ ...shared, platformType: 'MobileImport', languageCode: '' }]);
  });

  it('discards after the confirmation: file and record gone, dialog closed', async () => {
    await showDialog(recordingCandidate);
    press('discard-button');
    // The first press only asks; the file must still be there until the question is answered.
    expect(fakeFiles.read(recordingPath(NAME))).toBeDefined();
    press('discard-ok');
    await expectClosed();
    expect(record()).toBeNull();
    expect(fakeFiles.read(recordingPath(NAME))).toBeUndefined();
    expect(queued()).toEqual([]);
  });

  it("a file shared to the app opens this button's dialog, without keep for later", async () => {
    jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ import: true });
    await showDialog(recordingCandidate);
    // The first candidate is uploaded to close its dialog, so the title found later belongs to the
    // shared file.
    press('apply-button');
    await expectClosed();
    fakeFiles.put('content://provider/song.mp3', 'shared bytes');
    act(() => host.dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false }));
    await act(async () =>
      fakeShareIntake.share({ data: 'content://provider/song.mp3', mimeType: 'audio/mpeg' }),
    );
    expect(await screen.findByTestId('upload-title')).toBeTruthy();
    // The subject offered is the last segment of the shared address, "song.mp3", which shows that
    // the candidate was replaced.
    expect(screen.getByTestId('upload-input-subject').props.value).toBe('song.mp3');
    expect(screen.queryByTestId('save-button')).toBeNull();
  });
});
