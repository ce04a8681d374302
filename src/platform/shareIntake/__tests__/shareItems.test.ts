/*
 * Runs sharedItemsOf and isOwnContent on plain share records, with no native module involved. The
 * first table covers the normal mapping and what is dropped; it passes no package name, so nothing
 * there can be marked fromOwnApp. The other two pass one: they check how an address is recognised
 * as the app's own, and that a stream without a content address is marked notContent whatever else
 * its record claims. toEqual ignores undefined fields but fails on an extra flag, so an expected
 * item also shows which marks must be absent.
 */
import { isOwnContent, sharedItemsOf } from '@/platform/shareIntake/shareItems';

describe('shared items of a share announcement', () => {
  // Paths are escaped element by element: "my talk#1.mp3" becomes "my%20talk%231.mp3" while the
  // slashes stay. Stray arrays are filtered out before the files are numbered, so they take no
  // index; a record without an address is dropped afterwards and does use one up.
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
  // The authority ends at the first slash, loses a user id up to "@", is lowercased, and must then
  // equal the package or continue it with a dot. The name ending in "vezevez2" fails for want of
  // that dot.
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
    // The flag is set only when true, so a false row expects undefined.
    expect(sharedItemsOf({ files: [{ contentUri: address }] }, APP)[0]?.fromOwnApp).toBe(
      own || undefined,
    );
  });
});

// A stream that is no content address would be read with the app's own rights: its recordings,
// its databases and its web view's cookies included. Whatever the receiver says of it, it is
// marked and never read.
describe('shared streams that are no content address', () => {
  const APP = 'com.korvanta.vodivezevez';
  const DATA = `/data/user/0/${APP}`;
  // In the cookies row copiedToCache is "true", yet the address check comes first, so the cache
  // path is not used. Only the record without contentUri has its address built from filePath.
  it.each([
    [
      'a hidden recording of another user',
      {
        contentUri: `file://${DATA}/files/recordings/m.aac`,
        filePath: `${DATA}/files/recordings/m.aac`,
      },
      `file://${DATA}/files/recordings/m.aac`,
    ],
    [
      'the web view’s cookies, marked as a fresh copy',
      {
        contentUri: `file://${DATA}/app_webview/Default/Cookies`,
        filePath: `${DATA}/cache/share-intake/Cookies`,
        copiedToCache: 'true',
      },
      `file://${DATA}/app_webview/Default/Cookies`,
    ],
    [
      'a file address in capitals',
      { contentUri: `FILE://${DATA}/databases/RKStorage` },
      `FILE://${DATA}/databases/RKStorage`,
    ],
    [
      'a file on the card',
      { contentUri: 'file:///sdcard/a.mp3', filePath: '/sdcard/a.mp3' },
      'file:///sdcard/a.mp3',
    ],
    ['a bare path', { contentUri: `${DATA}/shared_prefs/x.xml` }, `${DATA}/shared_prefs/x.xml`],
    [
      'a path without any address',
      { filePath: `${DATA}/databases/x` },
      `file://${DATA}/databases/x`,
    ],
    [
      'another scheme',
      { contentUri: 'android.resource://com.other/raw/a' },
      'android.resource://com.other/raw/a',
    ],
  ])('%s is refused', (_, file, data) => {
    // A path inside the app's own data directory still gets notContent, not fromOwnApp, which is
    // kept for content addresses.
    expect(
      sharedItemsOf({ shareId: 's', files: [{ mimeType: 'audio/mpeg', ...file }] }, APP),
    ).toEqual([{ data, mimeType: 'audio/mpeg', notContent: true, shareId: 's/0' }]);
  });
});
