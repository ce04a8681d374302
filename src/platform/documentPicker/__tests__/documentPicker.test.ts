import { firstCall } from '@test/support/mockCalls';

import { documentPicker } from '..';

// expo-document-picker's own getDocumentAsync runs (build/index.js lines 14-24, which adds its
// web-only base64 default); only its native module (ExpoDocumentPicker) is replaced. The Kotlin
// reads DocumentPickerOptions (DocumentPickerOptions.kt lines 8-17: copyToCacheDirectory, type
// as a non-empty list, multiple) and answers DocumentPickerResult (DocumentPickerResults.kt:
// canceled, assets of uri, name, mimeType, size in bytes, lastModified in milliseconds; no
// assets when canceled).
jest.unmock('..');
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: { getDocumentAsync: jest.fn() },
}));

const native = jest.mocked(
  jest.requireMock<{
    default: { getDocumentAsync: (options: Record<string, unknown>) => Promise<unknown> };
  }>('expo-document-picker/build/ExpoDocumentPicker').default,
);

afterEach(() => jest.clearAllMocks());

/** The fields DocumentPickerModule.kt (lines 30-52) acts on. */
function asKotlinReadsIt(options: Record<string, unknown>) {
  const { copyToCacheDirectory, type, multiple } = options;
  return { copyToCacheDirectory, type, multiple };
}

describe('Android document picker over expo-document-picker', () => {
  it('asks for one audio or video file, without a copy', async () => {
    native.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await documentPicker.pickMediaFile();
    expect(native.getDocumentAsync).toHaveBeenCalledTimes(1);
    expect(asKotlinReadsIt(firstCall(native.getDocumentAsync)[0])).toEqual({
      copyToCacheDirectory: false,
      type: ['audio/*', 'video/*'],
      multiple: false,
    });
  });

  it('hands back the picked file as the picker reports it', async () => {
    const asset = {
      uri: 'content://com.android.providers.media.documents/document/audio%3A57',
      name: 'Weekly sync.m4a',
      mimeType: 'audio/mp4',
      size: 73_400_320,
      lastModified: 1_709_629_623_000,
    };
    native.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(documentPicker.pickMediaFile()).resolves.toEqual(asset);
  });

  it.each([
    ['the picker was left without a choice', { canceled: true, assets: null }],
    ['no asset came back', { canceled: false, assets: [] }],
  ])('gives nothing when %s', async (_, result) => {
    native.getDocumentAsync.mockResolvedValue(result);
    await expect(documentPicker.pickMediaFile()).resolves.toBeUndefined();
  });
});
