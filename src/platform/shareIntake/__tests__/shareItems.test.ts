import { isOwnContent, sharedItemsOf } from '@/platform/shareIntake/shareItems';

describe('shared items of a share announcement', () => {
  it.each([
    [
      'a provider file the receiver copied',
      {
        type: 'file',
        files: [
          {
            contentUri: 'content://media/external/audio/media/57',
            filePath: '/data/user/0/app/cache/my talk#1.mp3',
            copiedToCache: 'true',
            mimeType: 'audio/mpeg',
          },
        ],
      },
      [
        {
          data: 'file:///data/user/0/app/cache/my%20talk%231.mp3',
          mimeType: 'audio/mpeg',
          copiedByIntake: true,
        },
      ],
    ],
    [
      'a file address handed on as it is',
      { files: [{ contentUri: 'file:///sdcard/a.mp3', filePath: '/sdcard/a.mp3' }] },
      [{ data: 'file:///sdcard/a.mp3', mimeType: undefined }],
    ],
    [
      'a document of the Files app, read through its granted address, not its storage path',
      {
        shareId: '7',
        files: [
          {
            contentUri: 'content://com.android.externalstorage.documents/document/primary%3Aa.mp3',
            filePath: '/storage/emulated/0/a.mp3',
            mimeType: 'audio/mpeg',
          },
        ],
      },
      [
        {
          data: 'content://com.android.externalstorage.documents/document/primary%3Aa.mp3',
          mimeType: 'audio/mpeg',
          shareId: '7/0',
        },
      ],
    ],
    [
      'a path without its content address',
      { files: [{ filePath: '/sdcard/a b.mp3', mimeType: 'audio/mpeg' }] },
      [{ data: 'file:///sdcard/a%20b.mp3', mimeType: 'audio/mpeg', copiedByIntake: false }],
    ],
    [
      'files whose provider names no type: the intent’s type, each with its place in the share',
      {
        shareId: 'k',
        files: [
          { contentUri: 'content://p/1', intentType: 'video/mp4' },
          { contentUri: 'content://p/2', mimeType: 'audio/aac', intentType: 'audio/*' },
        ],
      },
      [
        { data: 'content://p/1', mimeType: 'video/mp4', shareId: 'k/0' },
        { data: 'content://p/2', mimeType: 'audio/aac', shareId: 'k/1' },
      ],
    ],
    [
      'one of the app’s own files',
      {
        files: [
          { contentUri: 'content://com.korvanta.vodivezevez.fileprovider/x', fromOwnApp: 'true' },
        ],
      },
      [
        {
          data: 'content://com.korvanta.vodivezevez.fileprovider/x',
          mimeType: undefined,
          fromOwnApp: true,
        },
      ],
    ],
    [
      'content without a path',
      { files: [{ contentUri: 'content://p/1', mimeType: 'video/mp4' }] },
      [{ data: 'content://p/1', mimeType: 'video/mp4' }],
    ],
    // The Android module puts a stray pair beside a single file's record.
    ['entries without an address', { files: [['type', 'file'], { mimeType: 'audio/aac' }] }, []],
    ['text', { type: 'text', text: 'hello' }, [{ mimeType: 'text/plain' }]],
    ['nothing', null, []],
    ['text that is no share record', 'not json', []],
  ])('%s', (_, value, items) => {
    expect(sharedItemsOf(value)).toEqual(items);
  });
});

describe('the app’s own content addresses', () => {
  const APP = 'com.korvanta.vodivezevez';
  it.each([
    ['content://com.korvanta.vodivezevez.FileSystemFileProvider/cached_expo_files/a.aac', true],
    ['content://com.korvanta.vodivezevez.fileprovider/x', true],
    ['content://10@com.korvanta.vodivezevez.fileprovider/x', true],
    ['CONTENT://com.korvanta.vodivezevez/x', true],
    ['content://com.korvanta.vodivezevez2.fileprovider/x', false],
    ['content://media/external/audio/media/57', false],
    ['file:///data/user/0/com.korvanta.vodivezevez/cache/a.aac', false],
  ])('%s is the app’s own: %s', (address, own) => {
    expect(isOwnContent(address, APP)).toBe(own);
    expect(sharedItemsOf({ files: [{ contentUri: address }] }, APP)[0]?.fromOwnApp).toBe(
      own || undefined,
    );
  });
});
