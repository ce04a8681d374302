/*
 * Drives the button through whole picks, with fakes in place of the picker, the file system and
 * the alert, and checks what reaches onFileChange and which working copies are made or left. A
 * test sets the picker's answer, renders with show and presses; the pick then goes on
 * asynchronously, so its results are awaited. The button becoming enabled again marks the end of a
 * pick. A test that wants a second pick has to wait for that, because a disabled button ignores
 * presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAlert } from '@test/fakes/alert';
import { fakeDocumentPicker } from '@test/fakes/documentPicker';
import { fakeFiles } from '@test/fakes/files';
import { renderApp } from '@test/render/renderApp';
import { ActivityIndicator } from 'react-native-paper';

import type { PickedFile } from '@/platform/documentPicker/types';
import { FileUploadButton } from '@/upload/FileUploadButton';
import { takeFingerprint } from '@/upload/fingerprint';

const DOCUMENT = '/fake/document';
/** The working copies made, oldest first: each in a folder of its own. */
const copiesMade = () => fakeFiles.copies.map(([, to]) => to);
/**
 * The folder's name differs from run to run, so the pattern accepts any single folder under
 * uploads and refuses a nested one. The extension goes into the pattern unescaped, so a test must
 * pass one without regex characters.
 */
const workingCopy = (extension: string) =>
  expect.stringMatching(new RegExp(`^${DOCUMENT}/uploads/[^/]+/recording\\.${extension}$`));
/** The picker's answer; the document stays readable after the activity unless told otherwise. */
const pickedAs = (file: Omit<PickedFile, 'readPermissionKept'>, kept = true): PickedFile => ({
  ...file,
  readPermissionKept: kept,
});
let onFileChange: jest.Mock;
let logs: jest.SpyInstance;

beforeEach(() => {
  onFileChange = jest.fn();
  // Failed picks are reported through console.log, so this spy both keeps the test output quiet
  // and lets the last test see that a failure was reported.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const show = () =>
  renderApp(<FileUploadButton label="Add File From Device" onFileChange={onFileChange} />);
// The kit's button puts the id on its frame and the test id and label on its pressable part.
const button = () => screen.getByLabelText('file-upload-button');
const press = () => fireEvent.press(button());
const disabled = () => button().props.accessibilityState?.disabled;
const spinning = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

describe('FileUploadButton', () => {
  // With the read permission kept and a seekable source no copy is made, and the facts carry the
  // content address itself. The picked name travels as the first argument, while the facts hold
  // the plain name recording.mp4. The size of 11 is the length of "video bytes".
  it('reads the picked file where it lies and hands on its facts with its fingerprint', async () => {
    const uri =
      'content://com.android.externalstorage.documents/document/primary%3AMusic%2Ftalk.mp4';
    fakeFiles.put(uri, 'video bytes');
    fakeDocumentPicker.answer = pickedAs({ name: 'talk.mp4', uri, mimeType: 'video/mp4' });
    show();
    expect(screen.getByText('Add File From Device')).toBeTruthy();
    expect(screen.getByTestId('file-upload-button')).toBe(button());
    expect(screen.getByTestId('file-upload-button-container').props.nativeID).toBe(
      'file-upload-button',
    );
    press();

    await waitFor(() => expect(onFileChange).toHaveBeenCalledTimes(1));
    // The content address keeps its own escapes: decoded, it would name another document.
    expect(onFileChange).toHaveBeenCalledWith(
      'talk.mp4',
      {
        filename: 'recording.mp4',
        path: uri,
        size: 11,
        lastModified: expect.any(Number),
        fingerprint: await takeFingerprint(fakeFiles, uri),
      },
      'video/mp4',
    );
    expect(fakeFiles.copies).toEqual([]);
  });

  describe('a file that cannot be read in place is copied, when the copy fits', () => {
    const uri = 'content://p/talk';
    const bytes = 'x'.repeat(1000);
    // Content, chunk and margin add up to 1000 + 50,000,000 + 100,000,000 = 150,001,000 bytes, the
    // least free space with which a copy is made. The first test below grants exactly that, the
    // second one byte less, so a change to either amount in the upload code shows up here.
    const CHUNK = 50_000_000;
    const MARGIN = 100_000_000;
    // How the file came back from the picker, and what the copy gives.
    const CASES: [string, () => void, boolean][] = [
      [
        'no read permission could be kept',
        () => (fakeDocumentPicker.answer = pickedAs({ name: 't.mp4', uri, size: 1000 }, false)),
        true,
      ],
      [
        'its provider cannot seek (a pipe, which the native copy reads as empty)',
        () => {
          fakeFiles.pipes.add(uri);
          fakeDocumentPicker.answer = pickedAs({ name: 't.mp4', uri, size: 1000 });
        },
        false,
      ],
    ];

    // The third value of a case tells whether the copy succeeds. Both cases make one copy; for the
    // pipe it comes out empty although the picker promised 1000 bytes, so it must be deleted and
    // the pick dropped without an alert.
    it.each(CASES)('%s: a copy of its own, after the space check', async (_, pick, copies) => {
      fakeFiles.put(uri, bytes);
      pick();
      fakeFiles.freeBytes = 1000 + CHUNK + MARGIN;
      show();
      press();
      // The press has already disabled the button when this wait begins, so an enabled button
      // means that the pick has run to its end and the checks below see its final state.
      await waitFor(() => expect(disabled()).toBe(false));
      expect(copiesMade()).toEqual([workingCopy('mp4')]);
      const [copy = ''] = copiesMade();
      if (copies) {
        expect(onFileChange).toHaveBeenCalledWith(
          't.mp4',
          expect.objectContaining({ path: copy, size: 1000, fingerprint: expect.any(Object) }),
          '',
        );
      } else {
        // Nothing of the file came: no pick, and no empty copy left behind.
        expect(onFileChange).not.toHaveBeenCalled();
        expect(fakeFiles.files.has(copy)).toBe(false);
      }
      expect(fakeAlert.shown).toEqual([]);
    });

    it.each(CASES)('%s: too little space refuses with the space needed', async (_, pick) => {
      fakeFiles.put(uri, bytes);
      pick();
      fakeFiles.freeBytes = 1000 + CHUNK + MARGIN - 1;
      show();
      press();
      await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
      // Sizes are rounded up to whole MB: 150,001,000 bytes needed and 150,000,999 bytes free both
      // read as 151 MB. The refusal therefore has to compare bytes, not the texts shown.
      expect(fakeAlert.shown[0]).toMatchObject({
        title: 'Not Enough Space',
        message: expect.stringContaining(
          'This file needs 151 MB of free space to be imported, and 151 MB is free.',
        ),
      });
      // The refusal comes before the copy starts, so there is no partial file to clean up.
      expect(fakeFiles.copies).toEqual([]);
      expect(onFileChange).not.toHaveBeenCalled();
      await waitFor(() => expect(disabled()).toBe(false));
    });
  });

  // The file lies under the decoded path, "/sdcard/My Voice", so the copy works just when %20 is
  // turned into a space. This is the opposite of a content address, which must keep its escapes.
  it('decodes a file address and takes a name without a dot whole as the extension', async () => {
    fakeFiles.put('/sdcard/My Voice', 'voice');
    fakeDocumentPicker.answer = pickedAs(
      { name: 'My Voice', uri: '/sdcard/My%20Voice', mimeType: 'audio/ogg' },
      false,
    );
    show();
    press();
    await waitFor(() => expect(onFileChange).toHaveBeenCalled());
    expect(copiesMade()).toEqual([workingCopy('My Voice')]);
    expect(fakeFiles.text(copiesMade()[0] ?? '')).toBe('voice');
  });

  // In the first three names the text after a dot holds a slash, a backslash or a NUL, and in the
  // last it is empty. None of that may enter a path, so the extension comes from the media type
  // instead, or is "media" when the type gives none, as with application/octet-stream.
  it.each([
    ['x./../../databases/RKStorage', 'audio/mpeg', 'mp3'],
    ['clip.\\..\\..\\f', 'video/mp4', 'mp4'],
    ['track.\u0000', 'audio/x-ms-wma', 'wma'],
    ['odd.', 'application/octet-stream', 'media'],
  ])(
    'a picked name %j that would lead elsewhere gives the working copy a safe extension',
    async (name, mimeType, extension) => {
      fakeFiles.put('content://p/1', 'bytes');
      fakeFiles.put('/fake/databases/RKStorage', 'app data');
      fakeDocumentPicker.answer = pickedAs({ name, uri: 'content://p/1', mimeType }, false);
      show();
      press();
      await waitFor(() => expect(onFileChange).toHaveBeenCalled());
      expect(fakeFiles.copies).toEqual([['content://p/1', workingCopy(extension)]]);
      // The name in the first case points at this file, so its unchanged content shows that the
      // copy was not written over it.
      expect(fakeFiles.text('/fake/databases/RKStorage')).toBe('app data');
    },
  );

  it('gives each pick a working copy of its own, and drops a copy whose facts cannot be read', async () => {
    fakeFiles.put('content://p/1', 'first');
    fakeFiles.put('content://p/2', 'second');
    const kept = false;
    fakeDocumentPicker.answer = pickedAs(
      { name: 'a.mp4', uri: 'content://p/1', mimeType: 'video/mp4' },
      kept,
    );
    show();
    press();
    await waitFor(() => expect(onFileChange).toHaveBeenCalledTimes(1));
    fakeDocumentPicker.answer = pickedAs(
      { name: 'b.mp4', uri: 'content://p/2', mimeType: 'video/mp4' },
      kept,
    );
    // onFileChange is called before the loading state is cleared, so having seen the call is not
    // enough: a press made now could still meet a disabled button and be lost.
    await waitFor(() => expect(disabled()).toBe(false));
    press();
    await waitFor(() => expect(onFileChange).toHaveBeenCalledTimes(2));
    const [first = '', second = ''] = copiesMade();
    expect(second).not.toBe(first);
    expect([fakeFiles.text(first), fakeFiles.text(second)]).toEqual(['first', 'second']);

    fakeDocumentPicker.answer = pickedAs(
      { name: 'b.mp4', uri: 'content://p/2', mimeType: 'video/mp4', size: 6 },
      kept,
    );
    // Just the next stat call fails. The third copy is expected to be made first and deleted
    // afterwards, so that call has to be the one reading the copy's facts; a stat added ahead of
    // the copy would use the rejection up.
    jest.spyOn(fakeFiles, 'stat').mockRejectedValueOnce(new Error('gone'));
    await waitFor(() => expect(disabled()).toBe(false));
    press();
    await waitFor(() => expect(copiesMade()).toHaveLength(3));
    await waitFor(() => expect(fakeFiles.files.has(copiesMade()[2] ?? '')).toBe(false));
    expect(onFileChange).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner and takes no second press while a pick is handled', async () => {
    // The picker withholds its answer until release is called, which keeps the pick open long
    // enough to look at the busy button.
    fakeDocumentPicker.hold = true;
    show();
    press();
    await waitFor(() => expect(disabled()).toBe(true));
    expect(spinning()).toBe(true);
    // The kit shows the spinner in the place of the icon, so the icon's container is gone while
    // loading.
    expect(screen.queryByTestId('file-upload-button-icon-container')).toBeNull();
    press();
    expect(fakeDocumentPicker.picks).toBe(1);
    await act(async () => fakeDocumentPicker.release());
    await waitFor(() => expect(disabled()).toBe(false));
    expect(spinning()).toBe(false);
  });

  // The answers are functions, so each is built when its test runs. The third names an address
  // that was never put into the fake file system, which makes reading it fail.
  it.each([
    ['the picker is left without a choice', () => undefined],
    ['the picker fails', () => new Error('picker busy')],
    [
      'the picked file cannot be read',
      () => pickedAs({ name: 'gone.mp3', uri: 'content://gone/1' }),
    ],
  ])('when %s, only the console hears of it and the button is usable again', async (_, answer) => {
    fakeDocumentPicker.answer = answer();
    show();
    press();
    await waitFor(() => expect(logs).toHaveBeenCalled());
    expect(onFileChange).not.toHaveBeenCalled();
    await waitFor(() => expect(disabled()).toBe(false));
    expect(spinning()).toBe(false);
    // A second pick reaching the picker proves that the button really works again and does not
    // merely look enabled.
    press();
    await waitFor(() => expect(fakeDocumentPicker.picks).toBe(2));
  });
});
