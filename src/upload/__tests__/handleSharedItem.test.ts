/*
 * Runs handleSharedItem against fake files, a fake store and a fake alert, from the shared address
 * to the upload candidate. An accepted share ends as a file directly in the cache, a store record
 * under the file's name, a candidate and an opened dialog; a refused one must leave none of these,
 * nor the receiver's copy. Through share, the candidates and actions are collected in arrays that
 * are emptied before each test. The store starts with the user id alone, so its list of keys shows
 * whether a record was written.
 */
import { fakeAlert } from '@test/fakes/alert';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { getFixedT } from 'i18next';

import { UsersApi, type UserProfile } from '@/api/UsersApi';
import type { SharedItem } from '@/platform/shareIntake/types';
import type { NativeAppAction, UploadCandidate } from '@/state';
import { onDeleteFile } from '@/storage/recordings';
import { handleSharedItem } from '@/upload/handleSharedItem';
import { liesDirectlyIn, MAX_SHARED_NAME_LENGTH } from '@/upload/shareName';

const CACHE = '/fake/cache';
const INTAKE = `${CACHE}/share-intake`;
const RECORDING = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const t = getFixedT('en', 'common');

let profile: jest.SpyInstance;
let candidates: UploadCandidate[];
let actions: NativeAppAction[];
let errors: jest.SpyInstance;

beforeEach(() => {
  fakeKeyValueStore.data.set('userId', 'user-1');
  // Import is allowed unless a test answers otherwise; the refusal tests replace this answer
  // before they share.
  profile = jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ import: true });
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  candidates = [];
  actions = [];
});
afterEach(() => jest.restoreAllMocks());

const share = (item: SharedItem | undefined) =>
  handleSharedItem(item, {
    setUploadFile: (candidate) => candidates.push(candidate),
    dispatch: (action) => actions.push(action),
    t,
  });

/** A file offered by another app's provider under the given address. */
const offered = (data: string, mimeType = 'audio/mpeg', content = 'shared bytes'): SharedItem => {
  // The source gets a fixed time of change, and its default content, "shared bytes", is 12 bytes
  // long, which is the size the offered facts must show.
  fakeFiles.put(data, content, 1_700_000_000_000);
  return { data, mimeType };
};

/** The first file offered for upload; fails the test when none was. */
const firstCandidate = () => {
  const [first] = candidates;
  if (!first) throw new Error('nothing was offered');
  return first;
};
const dialogOpened = () =>
  actions.some((a) => a.type === 'SET_SHOW_UPLOAD_FILE_DIALOG' && a.payload === true);
const record = (key: string) => {
  const value = fakeKeyValueStore.data.get(key);
  return value === undefined ? undefined : JSON.parse(value);
};

describe('a shared file', () => {
  // A name without an extension gets one from the media type, so 57 of type audio/mpeg becomes
  // 57.mp3, while song.mp3 stays as it is. A parameter such as "; charset=binary" is ignored in
  // looking up the type, yet the candidate carries the type with it.
  it.each([
    ['content://media/external/audio/media/57', 'audio/mpeg', '57.mp3'],
    ['content://provider/files/song.mp3', 'audio/mpeg', 'song.mp3'],
    ['content://provider/files/song.mp3', 'audio/mpeg; charset=binary', 'song.mp3'],
    ['content://provider/voice', 'audio/opus', 'voice.opus'],
    ['content://provider/clip', 'video/mp4', 'clip.mp4'],
  ])('%s of type %s is copied to the cache as %s and offered', async (data, type, name) => {
    await share(offered(data, type));

    const path = `${CACHE}/${name}`;
    expect(fakeFiles.text(path)).toBe('shared bytes');
    expect(candidates).toEqual([
      {
        name,
        time: expect.any(Number),
        originalName: name,
        data: { filename: name, path, size: 12, lastModified: expect.any(Number) },
        type,
        platformType: 'MobileImport',
        isShared: true,
      },
    ]);
    // The candidate's time is the time of change of the file it offers, and the record's date is
    // derived from the same value.
    expect(firstCandidate().time).toBe(firstCandidate().data?.lastModified);
    // The record's key is the whole file name with its extension, unlike a recording's key, which
    // has none. The owner comes from the user id in the store.
    expect(record(name)).toEqual({
      path,
      date: new Date(firstCandidate().time).toLocaleDateString(),
      displayName: name,
      isDone: true,
      ownerId: 'user-1',
    });
    expect(dialogOpened()).toBe(true);
  });

  // The candidate's originalName doubles as the record's key, so onDeleteFile finds the path in
  // the record, deletes the file there and then removes the record. Were the two names to differ,
  // the file or the record could stay behind.
  it('leaves neither the copy nor its record behind when it is discarded or uploaded', async () => {
    await share(offered('content://provider/files/song.mp3'));
    await onDeleteFile(firstCandidate().originalName!);
    expect(fakeFiles.read(`${CACHE}/song.mp3`)).toBeUndefined();
    expect([...fakeKeyValueStore.data.keys()]).toEqual(['userId']);
  });

  // The address decodes to "my.talk 50%.mp3". The inner dot becomes an underscore and the percent
  // sign is dropped, giving "my_talk 50.mp3"; that name is taken by an earlier share, so -1 is
  // added before the extension. A single dot matters because onDeleteFile, lacking a record,
  // splits such a name into base and extension.
  it('is the share receiver’s fresh copy moved out of its folder to a plain free name, never copied', async () => {
    fakeFiles.put(`${INTAKE}/my.talk 50%.mp3`, 'received');
    fakeFiles.put(`${CACHE}/my_talk 50.mp3`, 'an earlier share');
    await share({
      data: `file://${INTAKE}/my.talk%2050%25.mp3`,
      mimeType: 'audio/mpeg',
      copiedByIntake: true,
    });
    // The receiver has already copied the bytes once, so the file is moved: a second copy would
    // need its space twice and leave the first one lying there.
    expect(fakeFiles.copies).toEqual([]);
    expect(firstCandidate().data?.path).toBe(`${CACHE}/my_talk 50-1.mp3`);
    expect(fakeFiles.text(`${CACHE}/my_talk 50-1.mp3`)).toBe('received');
    expect(fakeFiles.text(`${CACHE}/my_talk 50.mp3`)).toBe('an earlier share');
    expect(fakeFiles.read(`${INTAKE}/my.talk 50%.mp3`)).toBeUndefined();
    expect(record('my_talk 50-1.mp3')?.isDone).toBe(true);
  });
});

// Only a content address, or the receiver's fresh copy in its own folder, is read: any other
// file address is read with the app's rights and reaches its recordings and databases.
describe('shared file addresses', () => {
  // Files that the refused addresses below point at, or could reach. They really exist in the
  // fake, so a refusal cannot come from a missing file.
  const kept: Record<string, string> = {
    [`${CACHE}/${RECORDING}.aac`]: 'my meeting',
    '/fake/document/recordings/hidden.aac': 'another user’s meeting',
    '/fake/databases/RKStorage.mp3': 'the app data',
    [`${CACHE}/earlier.mp3`]: 'an earlier share',
    '/sdcard/a.mp3': 'a song',
  };
  beforeEach(() => {
    for (const [path, content] of Object.entries(kept)) fakeFiles.put(path, content);
  });

  // The last two cases begin with the receiver's folder but step out of it: the path after
  // decoding is share-intake/../earlier.mp3, which is earlier.mp3 in the cache. A check of the
  // address's beginning, or one made before decoding, would let them through.
  it.each<[string, SharedItem]>([
    ['a kept recording', { data: `file://${CACHE}/${encodeURIComponent(RECORDING)}.aac` }],
    ['a hidden recording', { data: 'file:///fake/document/recordings/hidden.aac' }],
    ['the database', { data: 'file:///fake/databases/RKStorage.mp3' }],
    ['a file on the card', { data: 'file:///sdcard/a.mp3' }],
    ['a file address the adapter marked', { data: 'file:///sdcard/a.mp3', notContent: true }],
    [
      'a “fresh copy” outside the receiver’s folder',
      { data: `file://${CACHE}/earlier.mp3`, copiedByIntake: true },
    ],
    [
      'a “fresh copy” that steps out of it',
      { data: `file://${INTAKE}/../earlier.mp3`, copiedByIntake: true },
    ],
    [
      'a “fresh copy” whose steps are escaped',
      { data: `file://${INTAKE}/%2E%2E%2Fearlier.mp3`, copiedByIntake: true },
    ],
  ])('%s is refused, and every file stays as it was', async (_, item) => {
    await share({ mimeType: 'audio/mpeg', ...item });
    expect(fakeAlert.last()).toEqual({ title: 'Error', message: 'unsupported item' });
    expect(candidates).toEqual([]);
    expect(fakeFiles.copies).toEqual([]);
    for (const [path, content] of Object.entries(kept)) expect(fakeFiles.text(path)).toBe(content);
    // Comparing the full list of paths as well as the contents catches a file that was added, not
    // just one that was changed or removed.
    expect([...fakeFiles.files.keys()].sort()).toEqual(Object.keys(kept).sort());
  });
});

describe('hostile shared names', () => {
  // Files in places where a name used as it came could land: /fake/x.mp3 is one step above the
  // cache, and /data/x.mp3 is what the escaped absolute path decodes to. Each must keep its
  // content.
  const existing: Record<string, string> = {
    [`${CACHE}/${RECORDING}.aac`]: 'recording',
    [`${CACHE}/x.mp3`]: 'earlier share',
    '/fake/x.mp3': 'outside the cache',
    '/data/x.mp3': 'elsewhere',
  };
  beforeEach(() => {
    for (const [path, content] of Object.entries(existing)) fakeFiles.put(path, content);
    // The record lies under the recording's name without an extension. A share that took this name
    // as its key would overwrite it and cut the recording off from its file.
    fakeKeyValueStore.data.set(RECORDING, JSON.stringify({ path: `${CACHE}/${RECORDING}.aac` }));
  });

  it.each([
    ['parent steps', 'content://evil/files/../../x.mp3', 'audio/mpeg'],
    ['escaped parent steps', 'content://evil/files/%2E%2E%2F%2E%2E%2Fx.mp3', 'audio/mpeg'],
    ['an escaped absolute path', 'content://evil/%2Fdata%2Fx.mp3', 'audio/mpeg'],
    ['a back-slashed path', 'content://evil/..%5C..%5Cx.mp3', 'audio/mpeg'],
    ['a NUL', 'content://evil/x%00.mp3', 'audio/mpeg'],
    ['a raw NUL and control characters', 'content://evil/x\u0000\u001f\u007f.mp3', 'audio/mpeg'],
    ['300 characters', `content://evil/${'a'.repeat(300)}.mp3`, 'audio/mpeg'],
    ['an empty name', 'content://evil/', 'audio/mpeg'],
    ['only dots', 'content://evil/..', 'audio/mpeg'],
    ['address delimiters', 'content://evil/x%23.mp3%3F.mp3', 'audio/mpeg'],
    ['a name equal to an existing recording', `content://evil/${RECORDING}.aac`, 'audio/aac'],
    ['the database behind the cache', `content://evil/..%2Fdatabases%2FRKStorage`, 'audio/mpeg'],
  ])(
    '%s: the copy lies in the cache under a plain name and nothing else changes',
    async (_, data, type) => {
      await share(offered(data, type, 'hostile'));

      expect(candidates).toHaveLength(1);
      const { data: facts, name } = firstCandidate();
      expect(liesDirectlyIn(CACHE, facts!.path)).toBe(true);
      expect(facts!.path).toBe(`${CACHE}/${name}`);
      // Percent, hash and question mark are refused along with separators and control characters,
      // since they change meaning when a path is read as an address.
      expect(name).not.toMatch(/[/\\\u0000-\u001f\u007f%#?]|\.\./);
      // Two parts mean exactly one dot, the form that onDeleteFile can split into base and
      // extension.
      expect(name.split('.')).toHaveLength(2);
      expect(name.length).toBeLessThanOrEqual(MAX_SHARED_NAME_LENGTH);
      expect(name.split('.')[0]).not.toBe('');
      expect(fakeFiles.text(facts!.path)).toBe('hostile');
      for (const [path, content] of Object.entries(existing)) {
        expect(fakeFiles.text(path)).toBe(content);
      }
      expect(JSON.parse(fakeKeyValueStore.data.get(RECORDING)!)).toEqual({
        path: `${CACHE}/${RECORDING}.aac`,
      });
    },
  );

  // The limit counts the extension too: four characters go to ".mp3" and the rest to the base, so
  // the name is exactly as long as allowed.
  it('keeps as much of a long name as fits, with its extension', async () => {
    await share(offered(`content://evil/${'a'.repeat(300)}.mp3`));
    expect(firstCandidate().name).toBe(`${'a'.repeat(MAX_SHARED_NAME_LENGTH - 4)}.mp3`);
  });

  // The content is stored under this very address, so the refusal comes from %ZZ, which is no
  // valid escape, and not from a file that cannot be found.
  it('a malformed escape is an unsupported item', async () => {
    await share(offered('content://evil/x%ZZ.mp3'));
    expect(fakeAlert.last()).toMatchObject({ title: 'Error', message: 'unsupported item' });
    expect(candidates).toEqual([]);
  });
});

describe('refused shares', () => {
  // A missing flag counts as a refusal, just like false. The second type is one that the table
  // lacks, yet it gets the permission alert too, so permission has to be checked before the type.
  it.each<[string, UserProfile]>([
    ['without the import flag', { mobileAccess: true }],
    ['with the import flag off', { import: false }],
  ])('a profile %s refuses every share with the permission alert', async (_, answer) => {
    profile.mockResolvedValue(answer);
    for (const type of ['audio/mpeg', 'video/x-matroska']) {
      await share(offered('content://provider/song.mp3', type));
    }
    expect(fakeAlert.shown).toEqual([
      { title: 'Error', message: t('unsupportedTypeAlert.errorImportPermission') },
      { title: 'Error', message: t('unsupportedTypeAlert.errorImportPermission') },
    ]);
    expect(fakeFiles.copies).toEqual([]);
    expect([...fakeKeyValueStore.data.keys()]).toEqual(['userId']);
  });

  it('a failed profile request drops the share silently', async () => {
    profile.mockRejectedValue(new Error('Network Error'));
    await share(offered('content://provider/song.mp3'));
    expect(fakeAlert.shown).toEqual([]);
    expect(fakeFiles.copies).toEqual([]);
  });

  // Without an item the handler stops before asking for the profile, so no request is spent on it.
  it('nothing, or an item without an address, is ignored', async () => {
    await share(undefined);
    expect(profile).not.toHaveBeenCalled();
    await share({ mimeType: 'audio/mpeg' });
    expect(fakeAlert.shown).toEqual([]);
    expect(candidates).toEqual([]);
  });

  it('a media type the table lacks is refused with its type in the message', async () => {
    await share(offered('content://provider/film.mkv', 'video/x-matroska'));
    expect(fakeAlert.last()).toEqual({
      title: 'Error',
      message: 'file type video/x-matroska is not supported',
    });
    expect(fakeFiles.copies).toEqual([]);
  });

  // The first item has an address but no type; the second has both, but nothing was ever stored
  // under its address. Both must end in an alert and an error on the console, with no dialog
  // opened.
  it.each([
    ['without a media type', () => ({ data: 'content://provider/a.mp3' })],
    [
      'whose content cannot be read',
      () => ({ data: 'content://gone/a.mp3', mimeType: 'audio/mpeg' }),
    ],
  ])('an item %s is an unsupported item', async (_, item) => {
    await share(item());
    expect(fakeAlert.last()).toEqual({ title: 'Error', message: 'unsupported item' });
    expect(errors).toHaveBeenCalled();
    expect(candidates).toEqual([]);
    expect(dialogOpened()).toBe(false);
  });
});

describe('what a share leaves in the cache', () => {
  // The receiver's folder lies inside the cache directory, so this one list covers both a file
  // left with the receiver and one already moved out.
  const cacheFiles = () => [...fakeFiles.files.keys()].filter((path) => path.startsWith(CACHE));
  /** The receiver's own fresh copy of a share, under the name its provider gave. */
  const received = (name: string, mimeType = 'audio/mpeg'): SharedItem => {
    fakeFiles.put(`${INTAKE}/${name}`, 'received');
    return { data: `file://${INTAKE}/${encodeURIComponent(name)}`, mimeType, copiedByIntake: true };
  };

  // The items are functions because the table is built before beforeEach has created the profile
  // spy; each sets up its own failure when its test runs. The third value is the alert's message,
  // undefined where no alert may appear.
  it.each<[string, () => SharedItem, string | undefined]>([
    [
      'import is not allowed',
      () => {
        profile.mockResolvedValue({ import: false });
        return received('song.mp3');
      },
      t('unsupportedTypeAlert.errorImportPermission'),
    ],
    [
      'the profile cannot be read',
      () => {
        profile.mockRejectedValue(new Error('Network Error'));
        return received('song.mp3');
      },
      undefined,
    ],
    [
      'the type is refused',
      () => received('film.mkv', 'video/x-matroska'),
      'file type video/x-matroska is not supported',
    ],
    [
      'its name is taken by the time it moves',
      () => {
        // A single failing move stands for a file that took the chosen name in the meantime. The
        // received file is then still in the receiver's folder and has to be deleted from there.
        jest.spyOn(fakeFiles, 'move').mockRejectedValueOnce(new Error('a file exists'));
        return received('my.talk.mp3');
      },
      'unsupported item',
    ],
  ])('a refused share leaves no copy when %s', async (_, item, message) => {
    await share(item());
    expect(cacheFiles()).toEqual([]);
    expect(fakeAlert.last()?.message).toBe(message);
    expect(candidates).toEqual([]);
    // No record: the signed-in user's id is the store's one entry.
    expect([...fakeKeyValueStore.data.keys()]).toEqual(['userId']);
  });

  // The address is a content address and the fake could read it, so neither its form nor a read
  // error leads to the refusal: the fromOwnApp mark has to be enough, and before a copy is made.
  it('refuses one of the app’s own files without reading it', async () => {
    const own = 'content://com.korvanta.vodivezevez.FileSystemFileProvider/cached_expo_files/x.aac';
    fakeFiles.put(own, 'another user’s recording');
    await share({ data: own, mimeType: 'audio/aac', fromOwnApp: true });
    expect(fakeAlert.last()).toEqual({ title: 'Error', message: 'unsupported item' });
    expect(fakeFiles.copies).toEqual([]);
    expect(candidates).toEqual([]);
  });

  // Both sources let the copy begin. The pipe yields nothing and the other breaks off before the
  // end, so an empty result has to count as a failure just as an error does.
  it.each([
    ['a pipe whose copy comes out empty', (from: string) => fakeFiles.pipes.add(from)],
    ['a provider that fails half way', (from: string) => fakeFiles.failingAfter.set(from, 5)],
  ])('refuses the content of %s and deletes what was copied', async (_, breakSource) => {
    const item = offered('content://provider/files/long.mp4', 'video/mp4', 'a long video');
    breakSource(item.data!);
    await share(item);
    // One copy was started, so the empty cache below shows that it was deleted afterwards, not
    // that it was never made.
    expect(fakeFiles.copies).toHaveLength(1);
    expect(cacheFiles()).toEqual([]);
    expect(fakeAlert.last()).toEqual({ title: 'Error', message: 'unsupported item' });
    expect(candidates).toEqual([]);
    expect(dialogOpened()).toBe(false);
  });

  // The repeat is a new object with the same id, so it must be recognised by shareId and not by
  // identity. The whole id counts: launch-1/1 differs from launch-1/0 in its last part and is
  // taken up as an item of its own.
  it('takes up an item of an intent handed over again only once', async () => {
    const first = { ...offered('content://provider/files/song.mp3'), shareId: 'launch-1/0' };
    await share(first);
    await share({ ...first });
    await share({ ...offered('content://provider/files/other.mp3'), shareId: 'launch-1/1' });
    expect(candidates.map((candidate) => candidate.name)).toEqual(['song.mp3', 'other.mp3']);
  });

  it('deletes the fresh copy the receiver made for an intent handed over again', async () => {
    // Ids live as long as the script: this one is seen nowhere else.
    await share({ ...received('song.mp3'), shareId: 'again-1/0' });
    // The receiver has made a second file for the same item, here song-1.mp3. Skipping the item is
    // not enough: that file must be deleted, while song.mp3 from the first round stays because its
    // candidate still needs it.
    await share({ ...received('song-1.mp3'), shareId: 'again-1/0' });
    expect(candidates).toHaveLength(1);
    expect(cacheFiles()).toEqual([`${CACHE}/song.mp3`]);
  });
});
