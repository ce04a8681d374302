import { File } from 'expo-file-system';

import { documentPicker } from '..';

// Over expo-file-system's File and its in-memory jest mock (mocks/FileSystem.ts); its
// File.pickFileAsync is replaced by what it answers: the picked File (File.ts lines 110-128), or
// `{ canceled: true, result: null }` for any rejection of the native pick, the picker left
// without a choice among them (129-135). The Kotlin (FilePickerContract.kt lines 22-31, 42-49)
// opens ACTION_OPEN_DOCUMENT with the listed types and keeps the grant as a persistable one
// before it answers.
jest.unmock('..');

afterEach(() => jest.restoreAllMocks());

describe('Android document picker over expo-file-system', () => {
  it('asks for one audio or video file and hands it back with its facts, readable later', async () => {
    const picked = new File('file:///mock/picked/Weekly sync.m4a');
    picked.create({ intermediates: true, overwrite: true });
    picked.write(new Uint8Array(1234));
    const pick = jest
      .spyOn(File, 'pickFileAsync')
      .mockResolvedValue({ result: picked, canceled: false } as never);

    const file = await documentPicker.pickMediaFile();
    expect(pick).toHaveBeenCalledWith({ mimeTypes: ['audio/*', 'video/*'] });
    expect(file).toEqual({
      name: 'Weekly sync.m4a',
      uri: picked.uri,
      mimeType: picked.type || undefined,
      size: 1234,
      lastModified: picked.info().modificationTime,
      readPermissionKept: true,
    });
  });

  it('gives nothing when the picker was left without a choice', async () => {
    jest.spyOn(File, 'pickFileAsync').mockResolvedValue({ result: null, canceled: true } as never);
    await expect(documentPicker.pickMediaFile()).resolves.toBeUndefined();
  });
});
