import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadCandidate, UploadFileFacts } from '@/state';
import { fakeAlert } from '@test/fakes/alert';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';
import { createTestStore } from '@test/render/testStore';

import { FilesDialog } from '../FilesDialog';

// The upload dialog and the file button are other overlays' business: these stand-ins show
// what the list hands them and let the test act in the user's place.
interface UploadDialogInputs {
  visible: boolean;
  discardDialog: boolean;
  fileTime: number;
  fileName?: string;
  languageCode?: string;
  showSave: boolean;
  onApply: (subject: string, language: string) => void;
  onSave?: unknown;
  onCancel: (reason?: string) => void;
}
/**
 * Holds the props of the latest drawing and is not emptied when the dialog stops being drawn. A
 * case that wants to prove its absence has to clear it first.
 */
const mockUploadDialog: { inputs?: UploadDialogInputs } = {};
jest.mock('@/overlays/UploadFileDialog', () => ({
  UploadFileDialog: (inputs: UploadDialogInputs) => {
    mockUploadDialog.inputs = inputs;
    return null;
  },
}));
const mockFileButton: {
  label?: string;
  onFileChange?: (name: string, stat: UploadFileFacts, type: string) => void;
  fail?: Error;
} = {};
jest.mock('@/upload/FileUploadButton', () => ({
  FileUploadButton: (props: typeof mockFileButton) => {
    // Throwing in the component body makes this a failure during rendering, not one in an event
    // handler.
    if (mockFileButton.fail) throw mockFileButton.fail;
    mockFileButton.label = props.label;
    mockFileButton.onFileChange = props.onFileChange;
    return null;
  },
}));
const mockProfile: { data?: { import?: boolean } } = {};
jest.mock('@/api/queries', () => ({
  useUserProfileQuery: () => mockProfile,
  useMonitorMutation: () => ({ mutate: () => undefined }),
}));
/**
 * The key of the recording being uploaded, read on each render; undefined means that none is.
 */
const mockUnderUpload: { key?: string } = {};
jest.mock('@/upload/useFileUnderUpload', () => ({
  useFileUnderUpload: () => mockUnderUpload.key,
}));
jest.mock('@/platform/alert', () => ({
  systemAlert: jest.requireActual('@test/fakes/alert').fakeAlert,
}));

const cache = '/fake/cache';
const older = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const newer = 'Meeting Wed Mar 06 2024 10:00:00 AM';

/**
 * Stores a finished recording as a file plus a JSON record under the same key. The date is the key
 * without its prefix, so "Meeting Tue Mar 05 2024 9:07:03 AM" gives "Tue Mar 05 2024 9:07:03 AM".
 * The given fields are spread last and so replace these defaults, the date included. An empty
 * displayName stays empty, because ?? replaces only null and undefined.
 */
function keep(
  key: string,
  fields: {
    displayName?: string;
    languageCode?: string;
    gaps?: unknown;
    durationSeconds?: unknown;
    date?: string;
  } = {},
) {
  const path = `${cache}/${key}.aac`;
  fakeFiles.put(path, 'audio');
  fakeKeyValueStore.data.set(
    key,
    JSON.stringify({
      path,
      date: key.slice('Meeting '.length),
      displayName: fields.displayName ?? key,
      isDone: true,
      ...fields,
    }),
  );
}

/**
 * The path points at a copy inside the app's own folder, which is why a discard may delete it.
 */
const picked: UploadFileFacts = {
  filename: 'recording.mp3',
  path: '/fake/document/uploads/pick-1/recording.mp3',
  size: 12,
  lastModified: 1_700_000_000_000,
};

/**
 * Mounts the list hidden, fills the queue, and only then shows it, so the queued candidates are
 * already in the state when the list loads. The empty act at the end lets that loading finish
 * before a case looks at the rows.
 */
async function openList(queued: UploadCandidate[] = []) {
  const store = createTestStore();
  const onDismiss = jest.fn();
  const view = renderApp(<FilesDialog show={false} onDismiss={onDismiss} />, { store });
  await store.send(...queued.map((payload) => ({ type: 'SET_FILES_TO_UPLOAD' as const, payload })));
  view.rerender(<FilesDialog show onDismiss={onDismiss} />);
  await act(async () => undefined);
  return { store, onDismiss, view };
}

/**
 * Gives the names from top to bottom, so comparing with an array checks the order as well as the
 * content.
 */
const rows = () => screen.queryAllByTestId(/^file-name-/).map((row) => row.props.children);

beforeEach(() => {
  fakeKeyValueStore.reset();
  fakeKeyValueStore.data.set('userId', 'user-1');
  fakeAlert.reset();
  // Props left from an earlier case would otherwise let screenUploadDialog answer although no
  // dialog was drawn.
  mockUploadDialog.inputs = undefined;
  mockFileButton.fail = undefined;
  mockFileButton.onFileChange = undefined;
  mockProfile.data = { import: true };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FilesDialog', () => {
  it('lists kept recordings newest first, without those waiting in the queue', async () => {
    // The older one is stored first and has an empty name: the list must turn the order round and
    // show "No Subject" in its place.
    keep(older, { displayName: '' });
    keep(newer, { displayName: 'Board' });
    await openList();
    expect(byId('file-list-title')).toHaveTextContent('Upload File');
    expect(rows()).toEqual(['Board', 'No Subject']);
    expect(byId(`play-button-${older}`)).toBeTruthy();
    expect(byId(`delete-button-${older}`)).toBeTruthy();
    expect(screen.getByText('Select From Recently Recorded')).toBeTruthy();
    expect(mockFileButton.label).toBe('Add File From Device');
  });

  it('tells rows apart by a second line: time of day and length, and how long nothing was heard', async () => {
    const third = 'Meeting Wed Mar 06 2024 8:57:12 PM';
    // The gaps last 150 s and 30 s, together 180 s, hence "3 minutes". The length of 250 s is a
    // little over four minutes and reads "4 minutes".
    keep(older, {
      durationSeconds: 250,
      gaps: [
        { start: 0, end: 150_000 },
        { start: 200_000, end: 230_000 },
      ],
    });
    // Not a stretch: counts nothing; a length that is no number: only the time shows.
    keep(newer, { gaps: [{ start: 'x' }, 7], durationSeconds: '4', displayName: 'Board' });
    // A date written in another locale's form: only the length; a 3 s gap reads in seconds.
    keep(third, {
      date: 'Wed Mar 06 2024 20:57:12',
      durationSeconds: 42,
      gaps: [{ start: 0, end: 3000 }],
    });
    await openList();
    // Gives null when the line is not drawn at all, which keeps a missing line apart from an empty
    // one.
    const line = (prefix: string, key: string) =>
      screen.queryByTestId(`${prefix}-${key}`)?.props.children ?? null;
    expect(
      [older, newer, third].map((key) => [line('file-facts', key), line('file-silence', key)]),
    ).toEqual([
      ['9:07 AM · 4 minutes', 'Nothing heard for 3 minutes'],
      ['10:00 AM', null],
      ['42 seconds', 'Nothing heard for 3 seconds'],
    ]);
  });

  it('leaves out a queued recording; with nothing kept and no import it shows only its header', async () => {
    keep(newer, { displayName: 'Board' });
    mockProfile.data = { import: false };
    // originalName carries the key of the kept record, which ties the queue entry to its row.
    const { store } = await openList([
      { name: 'Board', time: 0, type: 'audio/aac', originalName: newer },
    ]);
    // Shows that the candidate really is in the queue, so the empty list below is not owed to a
    // failed setup.
    expect(store.state().filesToUpload).toHaveLength(1);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Select From Recently Recorded')).toBeNull();
    expect(mockFileButton.onFileChange).toBeUndefined();
    expect(byId('file-list-close-button')).toBeTruthy();
  });

  it('deletes a row only after the confirmation', async () => {
    keep(older);
    keep(newer);
    await openList();
    fireEvent.press(byId(`delete-button-${older}`));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('discard-cancel'));
    await act(async () => undefined);
    expect(rows()).toHaveLength(2);
    // A refused confirmation must leave the stored record as well as the row.
    expect(fakeKeyValueStore.data.has(older)).toBe(true);

    fireEvent.press(byId(`delete-button-${older}`));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('discard-ok'));
    await act(async () => undefined);
    expect(rows()).toEqual([newer]);
    expect(fakeKeyValueStore.data.has(older)).toBe(false);
    // The audio file goes together with its record; a record removed alone would leave a file that
    // no row leads to.
    expect(fakeFiles.read(`${cache}/${older}.aac`)).toBeUndefined();
  });

  it('refuses to delete the recording under upload, and says so', async () => {
    keep(older);
    keep(newer);
    mockUnderUpload.key = older;
    // beforeEach does not reset this key, so it is cleared in finally. Otherwise a failed
    // expectation here would leave the recording undeletable in later cases.
    try {
      await openList();
      fireEvent.press(byId(`delete-button-${older}`));
      await act(async () => undefined);
      expect(fakeAlert.shown).toEqual([
        expect.objectContaining({
          title: 'Notice',
          message: 'This recording is being uploaded and cannot be deleted until the upload ends.',
        }),
      ]);
      // The refusal comes in place of the confirmation, not after it.
      expect(screen.queryByTestId('discard-ok')).toBeNull();
      expect(fakeKeyValueStore.data.has(older)).toBe(true);
      expect(fakeFiles.read(`${cache}/${older}.aac`)).toBeDefined();
      // Any other row is deleted as before.
      fireEvent.press(byId(`delete-button-${newer}`));
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('discard-ok'));
      await act(async () => undefined);
      expect(rows()).toEqual([older]);
    } finally {
      mockUnderUpload.key = undefined;
    }
  });

  it('offers a kept recording to the upload dialog, and a confirmed discard deletes it', async () => {
    keep(older, { displayName: 'Weekly', languageCode: 'en_English' });
    const { store, onDismiss } = await openList();
    fireEvent.press(byId(`file-name-${older}`));
    await act(async () => undefined);
    expect(onDismiss).toHaveBeenCalled();
    expect(store.state().showUploadFileDialog).toBe(true);
    // Months count from 0 in the Date constructor, so 2 is March: the time offered is the one
    // written in the record's date.
    expect(mockUploadDialog.inputs).toMatchObject({
      visible: true,
      discardDialog: true,
      showSave: false,
      fileName: 'Weekly',
      fileTime: new Date(2024, 2, 5, 9, 7, 3).getTime(),
      languageCode: 'en_English',
    });
    // The real dialog draws its keep button only with both showSave and onSave; a recording from
    // this list is already kept.
    expect(mockUploadDialog.inputs?.onSave).toBeUndefined();

    await act(async () => mockUploadDialog.inputs?.onCancel());
    expect(store.state().showUploadFileDialog).toBe(false);
    expect(fakeKeyValueStore.data.has(older)).toBe(false);
    expect(fakeFiles.read(`${cache}/${older}.aac`)).toBeUndefined();
  });

  it('a tap beside the upload dialog closes it and keeps the recording', async () => {
    keep(older);
    const { store } = await openList();
    fireEvent.press(byId(`file-name-${older}`));
    await act(async () => undefined);
    // With a reason the same callback means a dismissal: the dialog closes, and neither the record
    // nor the file may be touched.
    await act(async () => screenUploadDialog().onCancel('backdropClick'));
    expect(store.state().showUploadFileDialog).toBe(false);
    expect(fakeKeyValueStore.data.has(older)).toBe(true);
    expect(fakeFiles.read(`${cache}/${older}.aac`)).toBeDefined();
  });

  it('queues a kept recording under the new subject, renaming its record first', async () => {
    keep(older);
    const { store } = await openList();
    fireEvent.press(byId(`file-name-${older}`));
    await act(async () => undefined);
    await act(async () => screenUploadDialog().onApply('Board', 'de_German'));
    expect(store.state().filesToUpload).toEqual([
      expect.objectContaining({
        name: 'Board',
        originalName: older,
        platformType: 'MobileImportRecording',
        languageCode: 'de_German',
      }),
    ]);
    // The new subject changes the displayName inside the record. The key stays as it was, so
    // originalName in the queue still finds it.
    expect(JSON.parse(fakeKeyValueStore.data.get(older) ?? '{}').displayName).toBe('Board');
    expect(store.state().showUploadFileDialog).toBe(false);
  });

  it('queues a file once for a second press of upload, and a namesake of a queued one as well', async () => {
    keep(older, { displayName: 'Weekly' });
    keep(newer, { displayName: 'Weekly' });
    const { store, view, onDismiss } = await openList();
    fireEvent.press(byId(`file-name-${newer}`));
    await act(async () => undefined);
    // Taken once, so both calls below use the callback of the same drawing. The second press
    // cannot rely on a re-render to find the file already queued.
    const { onApply } = screenUploadDialog();
    await act(async () => {
      onApply('Weekly', '');
      onApply('Weekly', '');
    });
    expect(store.state().filesToUpload.map((c) => c.originalName)).toEqual([newer]);

    // The list opens again: the other "Weekly" is there and goes into the queue beside it.
    for (const show of [false, true]) {
      view.rerender(<FilesDialog show={show} onDismiss={onDismiss} />);
      await act(async () => undefined);
    }
    expect(rows()).toEqual(['Weekly']);
    fireEvent.press(byId(`file-name-${older}`));
    await act(async () => undefined);
    await act(async () => screenUploadDialog().onApply('Weekly', ''));
    // Both entries are named "Weekly", so only originalName tells them apart; matching by name
    // would have dropped the second.
    expect(store.state().filesToUpload.map((c) => c.originalName)).toEqual([newer, older]);
  });

  it('opened again, never shows the rows of its last showing while it loads, so a queued file cannot be pressed off the queue', async () => {
    keep(older, { displayName: 'Weekly' });
    keep(newer, { displayName: 'Board' });
    const { store, view, onDismiss } = await openList();
    expect(rows()).toEqual(['Board', 'Weekly']);
    view.rerender(<FilesDialog show={false} onDismiss={onDismiss} />);
    // Queued while the list is hidden, so the rows loaded by its first showing are now out of
    // date.
    await store.send({
      type: 'SET_FILES_TO_UPLOAD',
      payload: { name: 'Board', time: 0, type: 'audio/aac', originalName: newer },
    });

    view.rerender(<FilesDialog show onDismiss={onDismiss} />);
    // Checked before the act that lets the loading finish, so this sees the first drawing after
    // reopening, where old rows would show.
    expect(rows()).not.toContain('Board');
    await act(async () => undefined);
    expect(rows()).toEqual(['Weekly']);
  });

  it('offers a picked file without confirmation; its discard drops only its copy, its upload queues it', async () => {
    keep(older);
    fakeFiles.put(picked.path, 'picked bytes');
    const { store } = await openList();
    // The empty name stands for a file without one: the dialog is offered "No Subject", and the
    // file's lastModified serves as its time.
    await act(async () => mockFileButton.onFileChange?.('', picked, 'audio/mpeg'));
    expect(screenUploadDialog()).toMatchObject({
      discardDialog: false,
      fileName: 'No Subject',
      fileTime: picked.lastModified,
    });
    await act(async () => screenUploadDialog().onCancel());
    expect(fakeKeyValueStore.data.has(older)).toBe(true);
    expect(fakeFiles.files.has(picked.path)).toBe(false);
    expect(store.state().showUploadFileDialog).toBe(false);

    // The discard above removed the copy, so it is put back before the same file is picked again.
    fakeFiles.put(picked.path, 'picked bytes');
    await act(async () => mockFileButton.onFileChange?.('talk.mp3', picked, 'audio/mpeg'));
    await act(async () => screenUploadDialog().onApply('talk.mp3', ''));
    expect(fakeFiles.files.has(picked.path)).toBe(true);
    // A picked file's entry carries its facts in data and has no originalName, as no kept record
    // stands behind it. Its copy must outlive the dialog because data.path points to it.
    expect(store.state().filesToUpload).toEqual([
      {
        name: 'talk.mp3',
        time: picked.lastModified,
        data: picked,
        type: 'audio/mpeg',
        platformType: 'MobileImport',
        languageCode: '',
      },
    ]);
  });

  it('its upload dialog closed under it (a run ends) drops the picked file and its copy', async () => {
    fakeFiles.put(picked.path, 'picked bytes');
    const { store } = await openList();
    await act(async () => mockFileButton.onFileChange?.('talk.mp3', picked, 'audio/mpeg'));
    expect(mockUploadDialog.inputs?.fileName).toBe('talk.mp3');
    // Emptied so that the last expectation can tell whether the dialog has been drawn again.
    mockUploadDialog.inputs = undefined;
    // The flag is lowered from outside, without onCancel being called, so the list itself has to
    // notice the closing and clean up.
    await store.send({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false });
    expect(fakeFiles.files.has(picked.path)).toBe(false);
    // Raising the flag again must bring nothing back, since the candidate was dropped along with
    // its copy.
    await store.send({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
    expect(mockUploadDialog.inputs).toBeUndefined();
  });

  it('tells of a failure while drawing in the "Error" alert', async () => {
    mockFileButton.fail = new Error('boom');
    await openList();
    expect(fakeAlert.last()?.title).toBe('Error');
    // The s flag lets the dot match line breaks, so the component's name may stand on a later line
    // than the error's own text.
    expect(fakeAlert.last()?.message).toMatch(/^boom .*FileUploadButton/s);
  });
});

/**
 * Throws when nothing was captured, so a case that expected the dialog fails with a clear message
 * and not on a property of undefined.
 */
function screenUploadDialog(): UploadDialogInputs {
  if (!mockUploadDialog.inputs) throw new Error('The upload dialog is not shown');
  return mockUploadDialog.inputs;
}
