/*
 * Runs the recordings store against in-memory fakes of the key-value store, the secure store and
 * the file system. Before each test `startProcess` loads the store and its fakes afresh, because
 * the first listing and the first working copy of a process do more than later ones. Tests then
 * seed records and files directly, call the store, and look into the fakes for what it wrote, kept
 * or removed. The `userId` entry, u-1 unless a test changes it, decides whose recordings are
 * listed and who owns a new one.
 */
import type { fakeFiles as FakeFiles } from '@test/fakes/files';
import { makeTestJwt } from '@test/fakes/jwt';
import type { fakeKeyValueStore as FakeKeyValueStore } from '@test/fakes/keyValueStore';
import type { fakeSecureStore as FakeSecureStore } from '@test/fakes/secureStore';

import { RecordFormat, recordMediaType } from '@/platform/recordFormat';

/**
 * A type alone, erased at run time. The values have to come from `startProcess`; a plain import of
 * the store would be loaded outside the isolated registry.
 */
type Store = typeof import('@/storage/recordings');
interface AppProcess {
  store: Store;
  kv: typeof FakeKeyValueStore;
  secure: typeof FakeSecureStore;
  files: typeof FakeFiles;
}

/** A new app process: the store and the fakes it sees, loaded afresh. */
function startProcess(): AppProcess {
  // Filled inside the callback, which runs before `isolateModules` returns. The compiler cannot
  // see that, hence the undefined here and the `!` at the return.
  let started: AppProcess | undefined;
  // The four modules are required in one isolated registry, so the store writes to the very fakes
  // handed back with it. Split over two calls, the tests would look into fakes the store does not
  // use.
  jest.isolateModules(() => {
    started = {
      store: require('@/storage/recordings'),
      kv: require('@test/fakes/keyValueStore').fakeKeyValueStore,
      secure: require('@test/fakes/secureStore').fakeSecureStore,
      files: require('@test/fakes/files').fakeFiles,
    };
  });
  return started!;
}

const CACHE = '/fake/cache';
/**
 * Where new recordings are written. Records made by an older version point into the cache folder
 * instead, and both places have to keep working.
 */
const RECORDINGS = '/fake/document/recordings';
/**
 * Keeps the fields in the order given and leaves out those that are undefined, so `ownerId:
 * undefined` makes a record without an owner field, which is not the same as `ownerId: null`.
 */
const record = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * A key in the form the app gives its recordings. The day is fixed, so the time alone decides the
 * order of two such meetings.
 */
const meeting = (time: string) => `Meeting Tue Mar 05 2024 ${time}`;

let app: AppProcess;
let errors: jest.SpyInstance;
beforeEach(() => {
  app = startProcess();
  // Someone is signed in by default; tests about a missing or different user overwrite or delete
  // this entry.
  app.kv.data.set('userId', 'u-1');
  // Silenced and kept: the tests check the logged lines through it.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Seeds a record and, unless told otherwise, its file with some bytes. */
function seed(key: string, fields: Record<string, unknown> | string, file: string | null = 'x') {
  // A string is stored as it stands, for a value that is not valid JSON, and then no file is made.
  // For the file, null leaves it missing while an empty string creates one without bytes.
  app.kv.data.set(key, typeof fields === 'string' ? fields : record(fields));
  const path = typeof fields === 'string' ? undefined : fields.path;
  if (file !== null && typeof path === 'string' && path) app.files.put(path, file);
}

/** A finished record of this version: it names its owner, the signed-in u-1 unless told. */
const done = (key: string, extra: Record<string, unknown> = {}) => ({
  path: `${CACHE}/${key}.${RecordFormat}`,
  date: key.replace('Meeting ', ''),
  displayName: key,
  isDone: true,
  ownerId: 'u-1',
  ...extra,
});

describe('records', () => {
  it('writes its fields in order, marks done in place and adds the language last', async () => {
    const name = meeting('9:07:03 AM');
    const path = app.store.newRecordingPath(name);
    expect(path).toBe(`${RECORDINGS}/${name}.${RecordFormat}`);
    // Nobody can be read as signed in when the recording starts.
    app.kv.data.delete('userId');
    // With no user to read, the record is still written, its owner as an explicit null.
    expect(await app.store.saveFileToStorage(name, path, 'Tue Mar 05 2024 9:07:03 AM')).toBe(true);
    // Compared as text rather than parsed, so the order of the fields is checked as well as their
    // values.
    const written = `{"path":"${path}","date":"Tue Mar 05 2024 9:07:03 AM","displayName":"${name}","isDone":false,"ownerId":null}`;
    expect(app.kv.data.get(name)).toBe(written);
    // The record is not done, nobody is signed in and no file was put at its path, so there is
    // nothing to offer.
    expect(await app.store.getPendingFiles()).toEqual([]);

    // The stop reads the owner again.
    app.kv.data.set('userId', 'u-1');
    expect(await app.store.updateFileStatusInStorage(name)).toBe(true);
    await app.store.setFileLanguageCode('en-US_English', name);
    // The done flag changes in place, the null owner becomes u-1 at the stop, and the language
    // lands in front of `ownerId`, which stays the last field.
    expect(app.kv.data.get(name)).toBe(
      written
        .replace('"isDone":false', '"isDone":true')
        .replace('"ownerId":null', '"languageCode":"en-US_English","ownerId":"u-1"'),
    );
  });

  it('a record made while someone is signed in belongs to them, through every later change', async () => {
    app.kv.data.set('userId', 'u-1');
    expect(await app.store.saveFileToStorage('Meeting a', '/p', 'd')).toBe(true);
    await app.store.updateFileStatusInStorage('Meeting a');
    await app.store.setFileLanguageCode('de-DE_German', 'Meeting a');
    await app.store.changeFileName('Weekly', 'Meeting a');
    // Stopping, setting a language and renaming each rewrite the record; the owner from the start
    // must come through the three of them unchanged.
    expect(app.kv.data.get('Meeting a')).toBe(
      '{"path":"/p","date":"d","displayName":"Weekly","isDone":true,"languageCode":"de-DE_German","ownerId":"u-1"}',
    );
  });

  it('marks a %20 key done under its decoded key and leaves the escaped one unmarked', async () => {
    // An escaped key, as it may reach the store in place of the plain one; the display name is
    // escaped too.
    seed('Meeting%20one', { path: '/p', date: 'd', displayName: 'Meeting%20one', isDone: false });
    expect(await app.store.updateFileStatusInStorage('Meeting%20one')).toBe(true);
    expect(JSON.parse(app.kv.data.get('Meeting%20one')!).isDone).toBe(false);
    // The copy under the decoded key takes the fields over as they were, escaped display name
    // included. The seeded record had no owner field and gets none, although u-1 is signed in;
    // only a null was filled in at the stop above.
    expect(JSON.parse(app.kv.data.get('Meeting one')!)).toEqual({
      path: '/p',
      date: 'd',
      displayName: 'Meeting%20one',
      isDone: true,
    });
    // A key with no record is refused rather than created, so a stop that comes after a deletion
    // does not bring the record back.
    expect(await app.store.updateFileStatusInStorage('Meeting missing')).toBe(false);
    expect(app.kv.data.has('Meeting missing')).toBe(false);
  });

  it('renames without touching the key, and a missing key gives false and creates nothing', async () => {
    seed('Meeting a', done('Meeting a'));
    expect(await app.store.changeFileName('Board review', 'Meeting a')).toBe(true);
    // The new subject goes into `displayName`. The key and the path stay, so the file is still
    // found under its first name.
    expect(JSON.parse(app.kv.data.get('Meeting a')!)).toEqual(
      done('Meeting a', { displayName: 'Board review' }),
    );
    expect(await app.store.changeFileName('Other', 'Meeting none')).toBe(false);
    // The full list of keys shows that the rename of the missing recording wrote nothing.
    expect([...app.kv.data.keys()]).toEqual(['userId', 'Meeting a']);
  });

  it('logs a failed rename with its fixed line and gives no result', async () => {
    // Seeding writes straight into the fake's data and does not use up this one failure, which is
    // left for the rename.
    jest.spyOn(app.kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    seed('Meeting a', done('Meeting a'));
    // Undefined for a failed write, against false for a missing key: callers can tell the two
    // apart.
    expect(await app.store.changeFileName('B', 'Meeting a')).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'Error updating file name in the key-value store:',
      'disk full',
    );
  });

  // Each row names the fake's method that fails once, the store call that runs into it, and the
  // line that must be logged.
  it.each([
    [
      'a record that cannot be written',
      'setItem',
      (store: Store) => store.saveFileToStorage('Meeting a', '/p', 'd'),
      'Error saving the record in the key-value store:',
    ],
    [
      'a record that cannot be marked done',
      'setItem',
      (store: Store) => store.updateFileStatusInStorage('Meeting a'),
      'Error marking the record done in the key-value store:',
    ],
    [
      'a record that cannot be removed',
      'removeItem',
      (store: Store) => store.removeFileFromStorage('Meeting a'),
      'Error removing the record from the key-value store:',
    ],
  ] as const)('logs %s with its fixed line and gives false', async (_what, step, act, line) => {
    // The record has to exist: marking a missing key done gives false before anything is written,
    // and the failure under test would not be reached.
    seed('Meeting a', done('Meeting a'));
    jest.spyOn(app.kv, step).mockRejectedValueOnce(new Error('disk full'));
    expect(await act(app.store)).toBe(false);
    // The whole list of calls is compared: one line, followed by the error's message and not the
    // error object.
    expect(errors.mock.calls).toEqual([[line, 'disk full']]);
  });

  it('sets a language on a missing key as a record of its own, which the next listing removes', async () => {
    await app.store.setFileLanguageCode('de-DE_German', 'Meeting lost');
    // Unlike a rename or a stop, setting a language does not ask for an existing record. What it
    // creates has no path, and that is why the listing below drops it.
    expect(app.kv.data.get('Meeting lost')).toBe('{"languageCode":"de-DE_German"}');
    expect(await app.store.getPendingFiles()).toEqual([]);
    expect(app.kv.data.has('Meeting lost')).toBe(false);
  });
});

describe('getPendingFiles', () => {
  it('applies its rules in order, newest first, unread dates last, equal times in store order', async () => {
    // Without this, the listing under test would be the first and would mark `Meeting running` as
    // done, since its file holds data.
    await app.store.getPendingFiles(); // the process's first listing is behind us
    app.kv.data.set('userId', 'u-1');
    // This record, the two without a usable path and the one whose file is gone are removed from
    // the store by the listing; the keys compared at the end no longer hold them.
    seed('Meeting not json', '{oops');
    seed('Meeting no path', { date: 'd', displayName: 'x', isDone: true });
    seed('Meeting empty path', { path: '', displayName: 'x', isDone: true });
    seed('Meeting running', done('Meeting running', { isDone: false }));
    seed('Meeting queued', done('Meeting queued', { displayName: 'Queued subject' }));
    // Same subject as the queued recording but another key. The queue entry names its recording by
    // `originalName`, so this one must still be listed.
    seed('Meeting queued twin', done('Meeting queued twin', { displayName: 'Queued subject' }));
    seed('Meeting of another', done('Meeting of another', { ownerId: 'u-2' }));
    seed(meeting('8:00:00 AM'), done(meeting('8:00:00 AM'), { ownerId: 'u-1' }));
    seed('Meeting gone', done('Meeting gone'), null);
    // The undefined date is left out of the JSON, and the entry is listed with a null date.
    seed('Meeting undated', done('Meeting undated', { date: undefined }));
    seed(meeting('9:00:00 AM'), done(meeting('9:00:00 AM')));
    seed('Meeting unreadable', done('Meeting unreadable', { date: 'yesterday' }));
    seed(meeting('11:00:00 AM'), done(meeting('11:00:00 AM'), { languageCode: 'en_English' }));
    // Same time as the meeting seeded next. It is written first but listed second, because the
    // keys come sorted and "Meeting T" precedes "Meeting f".
    seed(
      'Meeting first at ten',
      done('Meeting first at ten', { date: 'Tue Mar 05 2024 10:00:00 AM' }),
    );
    seed(meeting('10:00:00 AM'), done(meeting('10:00:00 AM')));
    // A shared file named like a meeting, left by a failed upload: no recording.
    seed('Meeting notes.mp3', { ...done('Meeting notes'), path: `${CACHE}/Meeting notes.mp3` });

    // The queue holds the first of two recordings kept under one subject.
    const listed = await app.store.getPendingFiles([
      { name: 'Queued subject', originalName: 'Meeting queued' },
    ]);

    // The store lists its keys sorted, not in the order written: the equal times come that way.
    expect(listed.map((entry) => entry.key)).toEqual([
      meeting('11:00:00 AM'),
      meeting('10:00:00 AM'),
      'Meeting first at ten',
      meeting('9:00:00 AM'),
      meeting('8:00:00 AM'),
      'Meeting queued twin',
      'Meeting undated',
      'Meeting unreadable',
    ]);
    // The complete entry as callers get it: the path and the owner are not passed on.
    expect(listed[0]).toEqual({
      key: meeting('11:00:00 AM'),
      name: meeting('11:00:00 AM'),
      date: 'Tue Mar 05 2024 11:00:00 AM',
      type: recordMediaType,
      languageCode: 'en_English',
    });
    // Entry 6 is `Meeting undated`, counted from 0. A record without a language gives an entry
    // without that property, not one holding undefined.
    expect(listed[6]).toMatchObject({ date: null });
    expect(listed[6]).not.toHaveProperty('languageCode');
    // Another user's recording stays on the phone, unlisted.
    expect([...app.kv.data.keys()].sort()).toEqual(
      [
        'userId',
        'recordOwnersClaimed',
        'Meeting running',
        'Meeting queued',
        'Meeting of another',
        'Meeting notes.mp3',
        ...listed.map((entry) => entry.key),
      ].sort(),
    );
    // It has a file with data, yet stays not done, because the recovery belongs to the first
    // listing alone.
    expect(JSON.parse(app.kv.data.get('Meeting running')!).isDone).toBe(false);
    expect(errors).toHaveBeenCalledTimes(2); // the value that is not JSON, the file that is gone
  });

  it.each([
    ['an empty store', []],
    ['a store without recordings', [['userId', 'u-1'] as const]],
  ])('lists nothing for %s', async (_, entries) => {
    for (const [key, value] of entries) app.kv.data.set(key, value);
    expect(await app.store.getPendingFiles()).toEqual([]);
  });

  it('logs its fixed line and lists nothing when the keys cannot be read', async () => {
    const failure = new Error('store closed');
    // Fails the very first step of the listing; the caller gets an empty list instead of a
    // rejection.
    jest.spyOn(app.kv, 'getAllKeys').mockRejectedValueOnce(failure);
    expect(await app.store.getPendingFiles()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Error fetching pending file names:', 'store closed');
  });

  it('lists 10,000 records with one key listing and one multi-get, never reading the media', async () => {
    const start = new Date(2024, 0, 1, 8, 0, 0).getTime();
    // 7919 shares no factor with 10,000, so the remainders run through 0 to 9999 once each: record
    // 1 gets 7919 seconds, record 2 gets 5838. The times are shuffled but distinct, which leaves
    // exactly one right order.
    const times = Array.from({ length: 10_000 }, (_, i) => start + ((i * 7919) % 10_000) * 1000);
    const dayjs = jest.requireActual<typeof import('dayjs')>('dayjs');
    // The dates are formatted like those of real records, so the listing has to parse each of them
    // before it can sort.
    times.forEach((time, i) => {
      const key = `Meeting ${i}`;
      seed(key, done(key, { date: dayjs(time).format('ddd MMM DD YYYY h:mm:ss A') }));
    });
    // Marks the older records as already given an owner, so the listing has no claim to carry out
    // and the counted reads are its own.
    app.kv.data.set('recordOwnersClaimed', 'true');
    const getAllKeys = jest.spyOn(app.kv, 'getAllKeys');
    const multiGet = jest.spyOn(app.kv, 'multiGet');
    const getItem = jest.spyOn(app.kv, 'getItem');

    const listed = await app.store.getPendingFiles();

    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect(multiGet).toHaveBeenCalledTimes(1);
    // One look at who is signed in, none at the records one by one.
    expect(getItem.mock.calls).toEqual([['userId'], ['recordOwnersClaimed']]);
    expect(listed).toHaveLength(10_000);
    const sorted = [...times].sort((a, b) => b - a);
    // "Meeting " is 8 characters long, so the rest of the key is the record's number: `Meeting 42`
    // leads back to `times[42]`.
    expect(listed.map((entry) => times[Number(entry.key.slice(8))])).toEqual(sorted);
  });
});

describe('interrupted recordings', () => {
  // What a process that died while recording leaves behind: a full record still marked not done.
  const interrupted = (key: string) => done(key, { isDone: false });

  it('the first listing of a process offers a cut-off recording with data, not the one under way', async () => {
    const underWay = meeting('10:00:00 AM');
    const cutOff = meeting('9:00:00 AM');
    seed(underWay, interrupted(underWay), 'still growing');
    seed(cutOff, interrupted(cutOff), 'ADTS frames');
    // Exists but holds no bytes, while the next one has no file at all. Neither has anything to
    // offer.
    seed('Meeting empty', interrupted('Meeting empty'), '');
    seed('Meeting no file', interrupted('Meeting no file'), null);
    // Has to be set before the listing. The file under way holds data just like the cut-off one,
    // and nothing else here tells them apart.
    app.store.setActiveRecording(underWay);
    const underWayBefore = app.kv.data.get(underWay);

    const listed = await app.store.getPendingFiles();

    expect(listed.map((entry) => entry.key)).toEqual([cutOff]);
    // Recovery changes the done flag and nothing else in the record.
    expect(JSON.parse(app.kv.data.get(cutOff)!)).toEqual(done(cutOff));
    expect(app.kv.data.get(underWay)).toBe(underWayBefore);
    // Records without data are neither marked done nor removed. A finished record whose file is
    // gone is treated differently: the listing removes that one.
    for (const key of ['Meeting empty', 'Meeting no file'])
      expect(JSON.parse(app.kv.data.get(key)!).isDone).toBe(false);
  });

  it('later listings of the same process leave not-done records alone', async () => {
    // Uses up the one recovery of this process, so a record that is not done from here on counts
    // as a recording still running.
    await app.store.getPendingFiles();
    seed('Meeting later', interrupted('Meeting later'), 'data');
    expect(await app.store.getPendingFiles()).toEqual([]);
    expect(JSON.parse(app.kv.data.get('Meeting later')!).isDone).toBe(false);
  });
});

describe('files', () => {
  it.each([
    [
      'a recording name',
      meeting('9:07:03 AM'),
      `${CACHE}/${meeting('9:07:03 AM')}.${RecordFormat}`,
    ],
    ['one dot: its own extension', 'clip.mp4', `${CACHE}/clip.mp4`],
    ['two dots: the recording format', 'a.b.c', `${CACHE}/a.b.c.${RecordFormat}`],
  ])(
    'onDeleteFile with %s (%s) deletes its file and the record under the whole name',
    async (_, name, path) => {
      // The file lies at the path of the row, while the record is keyed by the whole name: for
      // `clip.mp4` the key keeps its extension.
      app.files.put(path, 'x');
      app.kv.data.set(name, record({ path }));
      const onDone = jest.fn();
      await app.store.onDeleteFile(name, onDone);
      expect(app.files.files.has(path)).toBe(false);
      expect(app.kv.data.has(name)).toBe(false);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('onDeleteFile deletes the file its record names and leaves namesakes in either folder', async () => {
    const name = meeting('9:07:03 AM');
    const kept = `${RECORDINGS}/${name}.${RecordFormat}`;
    const older = `${CACHE}/${name}.${RecordFormat}`;
    // A recording kept in its folder, a namesake from an older version in the cache, and a
    // shared file whose own name is the recording's file name.
    seed(name, done(name, { path: kept }), 'recorded');
    app.files.put(older, 'older');
    // This record's path is the cache file, so its bytes there are now "shared". Its key differs
    // from the recording's by the extension alone.
    seed(`${name}.${RecordFormat}`, done(name, { path: older }), 'shared');
    await app.store.getPendingFiles();

    // Must follow the record to the cache file. Resolving the name by itself could hit the
    // recording in its own folder, whose file name is the same.
    await app.store.onDeleteFile(`${name}.${RecordFormat}`);
    expect(app.files.text(kept)).toBe('recorded');
    expect(app.files.read(older)).toBeUndefined();
    // The key without the extension is the recording's, and its record names the file in the
    // recordings folder.
    await app.store.onDeleteFile(name);
    expect(app.files.read(kept)).toBeUndefined();

    // Without a record, only the first found of its places goes.
    app.files.put(kept, 'a');
    app.files.put(older, 'b');
    await app.store.onDeleteFile(name);
    // With both places filled and no record to ask, the recordings folder comes before the cache:
    // "a" is deleted and "b" stays.
    expect([app.files.read(kept), app.files.text(older)]).toEqual([undefined, 'b']);
  });

  it('onDeleteFile of a file already gone still removes the record and runs the action', async () => {
    // The path leads to no file in the fake, so the deletion finds nothing to remove.
    app.kv.data.set('Meeting gone', record({ path: 'p' }));
    const onDone = jest.fn();
    await app.store.onDeleteFile('Meeting gone', onDone);
    expect(app.kv.data.has('Meeting gone')).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('gives every working copy a folder of its own, and deletes only working copies', async () => {
    const first = await app.store.saveBase64ToFile(Buffer.from('one').toString('base64'));
    const second = await app.store.saveBase64ToFile(Buffer.from('two').toString('base64'));
    // The second argument sets the extension; without it the copy gets that of the recording
    // format.
    const video = await app.store.saveBase64ToFile(Buffer.from('mp4').toString('base64'), 'mp4');
    const root = app.store.workingCopiesRoot();
    for (const [copy, extension] of [
      [first, RecordFormat],
      [second, RecordFormat],
      [video, 'mp4'],
    ]) {
      // Exactly one folder between the root and the file. The file name is the same for equal
      // extensions, so it is the folder that keeps two copies apart.
      expect(copy).toMatch(new RegExp(`^${root}/[^/]+/recording\\.${extension}$`));
    }
    expect(new Set([first, second, video]).size).toBe(3);
    expect([app.files.text(first!), app.files.text(second!)]).toEqual(['one', 'two']);

    await app.store.deleteWorkingCopy(first!);
    expect(app.files.files.has(first!)).toBe(false);
    expect(app.files.text(second!)).toBe('two');
    // A recording is no working copy, nor is a file beside the folders.
    app.files.put(`${CACHE}/Meeting a.aac`, 'x');
    // Inside the root but not in a folder of its own, so it does not have the shape of a working
    // copy.
    app.files.put(`${root}/stray.aac`, 'x');
    await app.store.deleteWorkingCopy(`${CACHE}/Meeting a.aac`);
    await app.store.deleteWorkingCopy(`${root}/stray.aac`);
    expect(app.files.files.has(`${CACHE}/Meeting a.aac`)).toBe(true);
    expect(app.files.files.has(`${root}/stray.aac`)).toBe(true);

    await app.store.deleteAllWorkingCopies();
    // Clearing everything empties the root, the stray file included, which the deletion of a
    // single copy had left alone. The recording in the cache is outside the root and stays.
    expect([...app.files.files.keys()].filter((path) => path.startsWith(root))).toEqual([]);
    expect(app.files.files.has(`${CACHE}/Meeting a.aac`)).toBe(true);
  });

  it("clears a killed process's working copies before its own first copy, and only then", async () => {
    const root = app.store.workingCopiesRoot();
    // A copy in a folder this process did not make, as one that was killed during an upload would
    // leave it.
    const leftover = `${root}/killed-1/recording.${RecordFormat}`;
    app.files.put(leftover, 'half a meeting');
    const source = app.store.recordingPath('Meeting a');
    app.files.put(source, 'recorded bytes');

    const first = await app.store.copyToWorkingCopy(source);
    // A second copy in the same process. If it cleared the root again, the first copy, perhaps
    // still being uploaded, would be lost; the texts below show both.
    const second = await app.store.saveBase64ToFile(Buffer.from('two').toString('base64'));

    expect(app.files.files.has(leftover)).toBe(false);
    expect([app.files.text(first!), app.files.text(second!)]).toEqual(['recorded bytes', 'two']);
    expect(app.files.text(source)).toBe('recorded bytes');
  });

  it('copies a recording to a new working copy natively, and leaves nothing of a failed copy', async () => {
    const source = app.store.recordingPath('Meeting a');
    app.files.put(source, 'recorded bytes');

    const copy = await app.store.copyToWorkingCopy(source);
    const again = await app.store.copyToWorkingCopy(source);

    // The fake notes the pairs handed to its `copy`, which shows that the bytes went from file to
    // file and were not read into memory and written out again.
    expect(app.files.copies).toEqual([
      [source, copy],
      [source, again],
    ]);
    expect(again).not.toBe(copy);
    expect(app.files.text(copy!)).toBe('recorded bytes');

    // The disk fills half way through the copy.
    jest.spyOn(app.files, 'copy').mockImplementationOnce(async (_from, to) => {
      // Leaves a partial file at the target before failing, so the store has something to clean
      // up.
      app.files.put(to, 'recor');
      throw new Error('ENOSPC');
    });
    expect(await app.store.copyToWorkingCopy(source)).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error saving file:', 'ENOSPC');
    const root = app.store.workingCopiesRoot();
    // The two good copies are what remains under the root; the folder of the failed one holds no
    // file any more.
    expect([...app.files.files.keys()].filter((path) => path.startsWith(root)).sort()).toEqual(
      [copy, again].sort(),
    );
  });
});

describe('where recordings lie', () => {
  const older = meeting('8:00:00 AM');
  const newer = meeting('10:00:00 AM');
  // The place `done` assumes by default, as records from older versions have it.
  const olderPath = `${CACHE}/${older}.${RecordFormat}`;
  const newerPath = `${RECORDINGS}/${newer}.${RecordFormat}`;

  beforeEach(() => {
    seed(older, done(older));
    seed(newer, done(newer, { path: newerPath }));
  });

  it('lists new recordings from their folder and older ones from the cache, and uploads each from where it lies', async () => {
    const listed = await app.store.getPendingFiles();
    expect(listed.map((entry) => entry.key)).toEqual([newer, older]);
    // Asked after the listing, by key alone, the store gives the path each record names and not
    // one fixed folder for both.
    expect(app.store.recordingPath(older)).toBe(olderPath);
    expect(app.store.recordingPath(newer)).toBe(newerPath);
  });

  it('a cleared cache loses no new recording: its record and file stay', async () => {
    // Loops over a copy of the keys, since files are deleted on the way.
    for (const path of [...app.files.files.keys()]) {
      if (path.startsWith(`${CACHE}/`)) app.files.files.delete(path);
    }
    const listed = await app.store.getPendingFiles();
    // The older recording lay in the cache and went with it, so it is no longer offered.
    expect(listed.map((entry) => entry.key)).toEqual([newer]);
    expect(app.kv.data.has(newer)).toBe(true);
    expect(app.files.read(newerPath)).toBeDefined();
  });

  it('finds a recording in its folder when its record names another place', async () => {
    const moved = meeting('11:00:00 AM');
    // The null leaves no file at the recorded path, as when the app's folder has moved since the
    // record was written.
    seed(moved, done(moved, { path: `/elsewhere/${moved}.${RecordFormat}` }), null);
    app.files.put(`${RECORDINGS}/${moved}.${RecordFormat}`, 'adts');
    const listed = await app.store.getPendingFiles();
    expect(listed.map((entry) => entry.key)).toContain(moved);
    // The path now comes from where the file was found, not from the record. Without that fallback
    // the recording would count as gone and its record would be removed.
    expect(app.store.recordingPath(moved)).toBe(`${RECORDINGS}/${moved}.${RecordFormat}`);
  });

  it('deletes a recording wherever it lies, with its record', async () => {
    await app.store.getPendingFiles();
    await app.store.onDeleteFile(older);
    // Each of the two goes from its own folder, though both calls pass nothing but a key.
    await app.store.onDeleteFile(newer);
    expect(app.files.read(olderPath)).toBeUndefined();
    expect(app.files.read(newerPath)).toBeUndefined();
    expect(app.kv.data.has(older) || app.kv.data.has(newer)).toBe(false);
  });
});

describe('owners', () => {
  // A record from before owners has no `ownerId` field at all, since the undefined value is
  // dropped when it is written as JSON.
  const legacy = (key: string) => done(key, { ownerId: undefined });

  it('gives the records from before owners to the first user after the update, once', async () => {
    seed(meeting('9:00:00 AM'), legacy(meeting('9:00:00 AM')));
    seed(meeting('10:00:00 AM'), done(meeting('10:00:00 AM'), { ownerId: 'u-2' }));
    // Written while nobody could be read: no one's, not the claimer's either.
    seed(meeting('11:00:00 AM'), done(meeting('11:00:00 AM'), { ownerId: null }));

    app.kv.data.delete('userId');
    // Nobody to give the older record to: nothing is listed, and the claim is not used up, because
    // u-1 still gets the record at the next listing.
    expect(await app.store.getPendingFiles()).toEqual([]);

    app.kv.data.set('userId', 'u-1');
    // Of the three, only the record without an owner field goes to u-1. The one of u-2 and the one
    // with a null owner are passed over.
    expect((await app.store.getPendingFiles()).map((entry) => entry.key)).toEqual([
      meeting('9:00:00 AM'),
    ]);
    // The new owner is written into the record, so it holds for later listings and other users.
    expect(JSON.parse(app.kv.data.get(meeting('9:00:00 AM'))!).ownerId).toBe('u-1');

    // A record without an owner found later is nobody's: the next user gets only their own.
    seed('Meeting late', legacy('Meeting late'));
    app.kv.data.set('userId', 'u-2');
    // The late record does not go to u-2, and the listing below shows that u-1 does not get it
    // either: the claim happens once on the phone, not once per user.
    expect((await app.store.getPendingFiles()).map((entry) => entry.key)).toEqual([
      meeting('10:00:00 AM'),
    ]);
    app.kv.data.set('userId', 'u-1');
    expect((await app.store.getPendingFiles()).map((entry) => entry.key)).toEqual([
      meeting('9:00:00 AM'),
    ]);
  });

  it('takes the signed-in user from the stored token when the user id is missing', async () => {
    app.kv.data.delete('userId');
    // The owner comes from the token's `oid` claim. An `exp` of 1 is one second after the start of
    // 1970, so even a token long expired still tells whose recording it is.
    await app.secure.setItem('accessToken', makeTestJwt({ oid: 'u-3', exp: 1 }));
    await app.store.saveFileToStorage('Meeting x', `${CACHE}/Meeting x.aac`, 'd');
    expect(JSON.parse(app.kv.data.get('Meeting x')!).ownerId).toBe('u-3');
  });
});
