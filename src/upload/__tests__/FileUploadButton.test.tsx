import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeDocumentPicker } from '@test/fakes/documentPicker';
import { fakeFiles } from '@test/fakes/files';
import { renderApp } from '@test/render/renderApp';
import { ActivityIndicator } from 'react-native-paper';

import { FileUploadButton } from '@/upload/FileUploadButton';

const DOCUMENT = '/fake/document';
/** The working copies made, oldest first: each in a folder of its own. */
const copiesMade = () => fakeFiles.copies.map(([, to]) => to);
const workingCopy = (extension: string) =>
  expect.stringMatching(new RegExp(`^${DOCUMENT}/uploads/[^/]+/recording\\.${extension}$`));
let onFileChange: jest.Mock;
let logs: jest.SpyInstance;

beforeEach(() => {
  onFileChange = jest.fn();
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
  it('makes the picked file the working copy by a native copy and hands on its facts', async () => {
    const uri =
      'content://com.android.externalstorage.documents/document/primary%3AMusic%2Ftalk.mp4';
    fakeFiles.put(uri, 'video bytes');
    fakeDocumentPicker.answer = { name: 'talk.mp4', uri, mimeType: 'video/mp4' };
    show();
    expect(screen.getByText('Add File From Device')).toBeTruthy();
    expect(screen.getByTestId('file-upload-button')).toBe(button());
    expect(screen.getByTestId('file-upload-button-container').props.nativeID).toBe(
      'file-upload-button',
    );
    press();

    await waitFor(() => expect(onFileChange).toHaveBeenCalledTimes(1));
    const [path] = copiesMade();
    expect(path).toEqual(workingCopy('mp4'));
    expect(onFileChange).toHaveBeenCalledWith(
      'talk.mp4',
      { filename: 'recording.mp4', path, size: 11, lastModified: expect.any(Number) },
      'video/mp4',
    );
    // The content address reaches the copy with its own escapes: decoded, it would name
    // another document.
    expect(fakeFiles.copies).toEqual([[uri, path]]);
    expect(fakeFiles.text(path)).toBe('video bytes');
  });

  it('decodes a file address and takes a name without a dot whole as the extension', async () => {
    fakeFiles.put('/sdcard/My Voice', 'voice');
    fakeDocumentPicker.answer = {
      name: 'My Voice',
      uri: '/sdcard/My%20Voice',
      mimeType: 'audio/ogg',
    };
    show();
    press();
    await waitFor(() => expect(onFileChange).toHaveBeenCalled());
    expect(copiesMade()).toEqual([workingCopy('My Voice')]);
    expect(fakeFiles.text(copiesMade()[0])).toBe('voice');
  });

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
      fakeDocumentPicker.answer = { name, uri: 'content://p/1', mimeType };
      show();
      press();
      await waitFor(() => expect(onFileChange).toHaveBeenCalled());
      expect(fakeFiles.copies).toEqual([['content://p/1', workingCopy(extension)]]);
      expect(fakeFiles.text('/fake/databases/RKStorage')).toBe('app data');
    },
  );

  it('gives each pick a working copy of its own, and drops a copy whose facts cannot be read', async () => {
    fakeFiles.put('content://p/1', 'first');
    fakeFiles.put('content://p/2', 'second');
    fakeDocumentPicker.answer = { name: 'a.mp4', uri: 'content://p/1', mimeType: 'video/mp4' };
    show();
    press();
    await waitFor(() => expect(onFileChange).toHaveBeenCalledTimes(1));
    fakeDocumentPicker.answer = { name: 'b.mp4', uri: 'content://p/2', mimeType: 'video/mp4' };
    await waitFor(() => expect(disabled()).toBe(false));
    press();
    await waitFor(() => expect(onFileChange).toHaveBeenCalledTimes(2));
    const [first, second] = copiesMade();
    expect(second).not.toBe(first);
    expect([fakeFiles.text(first), fakeFiles.text(second)]).toEqual(['first', 'second']);

    jest.spyOn(fakeFiles, 'stat').mockRejectedValueOnce(new Error('gone'));
    await waitFor(() => expect(disabled()).toBe(false));
    press();
    await waitFor(() => expect(copiesMade()).toHaveLength(3));
    await waitFor(() => expect(fakeFiles.files.has(copiesMade()[2])).toBe(false));
    expect(onFileChange).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner and takes no second press while a pick is handled', async () => {
    fakeDocumentPicker.hold = true;
    show();
    press();
    await waitFor(() => expect(disabled()).toBe(true));
    expect(spinning()).toBe(true);
    expect(screen.queryByTestId('file-upload-button-icon-container')).toBeNull();
    press();
    expect(fakeDocumentPicker.picks).toBe(1);
    await act(async () => fakeDocumentPicker.release());
    await waitFor(() => expect(disabled()).toBe(false));
    expect(spinning()).toBe(false);
  });

  it.each([
    ['the picker is left without a choice', () => undefined],
    ['the picker fails', () => new Error('picker busy')],
    ['the picked file cannot be read', () => ({ name: 'gone.mp3', uri: 'content://gone/1' })],
  ])('when %s, only the console hears of it and the button is usable again', async (_, answer) => {
    fakeDocumentPicker.answer = answer();
    show();
    press();
    await waitFor(() => expect(logs).toHaveBeenCalled());
    expect(onFileChange).not.toHaveBeenCalled();
    await waitFor(() => expect(disabled()).toBe(false));
    expect(spinning()).toBe(false);
    press();
    await waitFor(() => expect(fakeDocumentPicker.picks).toBe(2));
  });
});
