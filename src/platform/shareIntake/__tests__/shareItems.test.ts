import { sharedItemsOf } from '@/platform/shareIntake/shareItems';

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
      [{ data: 'file:///sdcard/a.mp3', mimeType: undefined, copiedByIntake: false }],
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
