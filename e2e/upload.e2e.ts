import type { MeetingRecord } from '../sandbox/model';
import { poll } from './support/poll';
import { Road } from './support/road';

// The roads of a recording after it stops: uploaded, stopped, failed, played and deleted, in the
// web build against the sandbox, with Chromium's fake microphone (a tone) and no permission prompt.
jest.setTimeout(120_000);

const IMPORT_PATH = '/api/meetings/importMeetingChunks';
const GERMAN = 'de-DE_German';

const road = new Road();

beforeAll(() =>
  road.start(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
);
afterAll(() => road.stop());
afterEach(() => expect(road.pageErrors).toEqual([]));

async function openPortal(): Promise<void> {
  await road.fresh();
  await road.openPortalAs('emea-member');
}

/** Records for about two seconds and stops; gives the recording's key, shown as its subject. */
async function recordAndStop(): Promise<string> {
  await road.byId('record-button').click();
  await road
    .byId('time-display')
    .filter({ hasText: /^00:0[2-9]$/ })
    .waitFor();
  await road.byId('stop-button').click();
  const subject = road.byId('upload-input-subject');
  await subject.waitFor();
  const key = await subject.inputValue();
  expect(key).toMatch(/^Meeting /);
  return key;
}

/** The portal page's upload button: the bridge message that opens the recordings list. */
async function openRecordingsList(): Promise<void> {
  const portal = await road.portalFrame('/kr/meetings');
  await portal.locator('#portal-upload').click();
  await road.byId('file-list-title').waitFor();
}

/** Size of a file of the browser's file store, or null when there is none. */
function storedSize(path: string): Promise<number | null> {
  // A source text: the test's own transform would give an async function helpers the page lacks.
  return road.page.evaluate(`(async () => {
    const parts = ${JSON.stringify(path)}.split('/').filter(Boolean);
    const name = parts.pop();
    try {
      let directory = await navigator.storage.getDirectory();
      for (const part of parts) directory = await directory.getDirectoryHandle(part);
      return (await (await directory.getFileHandle(name)).getFile()).size;
    } catch (error) {
      if (error.name === 'NotFoundError') return null;
      throw error;
    }
  })()`);
}

const storedRecord = (key: string) =>
  road.page.evaluate((name) => window.localStorage.getItem(name), key);

/** Waits until the sandbox holds a request of the chunk protocol that has no answer yet. */
async function chunkRequestHeld(): Promise<void> {
  await poll(
    async () => (await road.control.requests(IMPORT_PATH)).some((r) => r.status === null),
    { failure: 'no chunk request reached the sandbox' },
  );
}

async function completeMeeting(): Promise<MeetingRecord> {
  let all: MeetingRecord[] = [];
  // A second meeting ends the wait too: the check below names it.
  await poll(
    async () => {
      all = await road.control.meetings();
      return all.length > 1 || all[0]?.complete;
    },
    {
      timeout: 30_000,
      interval: 200,
      failure: () => `upload did not finish: ${JSON.stringify(all)}`,
    },
  );
  const [meeting, ...others] = all;
  expect(others).toEqual([]);
  return meeting as MeetingRecord;
}

describe('a recording after it stops, in the browser', () => {
  it('sends two recordings kept under one subject, each whole, the second queued during the first', async () => {
    await openPortal();
    const keys: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const key = await recordAndStop();
      keys.push(key);
      await road.byId('upload-input-subject').fill('Weekly');
      await road.byId('save-button').click();
      await road.byId('upload-input-subject').waitFor({ state: 'detached' });
      // Names differ by the second the recording started.
      await road.page.waitForTimeout(1100);
    }
    expect(new Set(keys).size).toBe(2);
    const sums = await Promise.all(
      keys.map((key) => road.storedSha256(`/document/recordings/${key}.webm`)),
    );

    // The first one's chunk is held at the sandbox while the second joins the queue.
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, delayMs: 3000 }],
    });
    await openRecordingsList();
    await road.byId(`file-name-${keys[0]}`).click();
    await road.byId('apply-button').click();
    await chunkRequestHeld();
    await openRecordingsList();
    // The other "Weekly" is still offered while its namesake goes up.
    await expect(road.byId(`file-name-${keys[1]}`).innerText()).resolves.toBe('Weekly');
    await expect(road.byId(`file-name-${keys[0]}`).count()).resolves.toBe(0);
    await road.byId(`file-name-${keys[1]}`).click();
    await road.byId('apply-button').click();

    const arrived = await road.completeMeetings(2);
    expect(arrived.map((m) => [m.subject, m.sha256]).sort()).toEqual(
      sums.map((sum) => ['Weekly', sum]).sort(),
    );
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    for (const key of keys)
      await expect(storedSize(`/document/recordings/${key}.webm`)).resolves.toBeNull();
  });

  it('uploads with the subject and language chosen, and the sandbox has it whole', async () => {
    await openPortal();
    const key = await recordAndStop();
    const size = await storedSize(`/document/recordings/${key}.webm`);
    expect(size).toBeGreaterThan(0);

    await road.byId('upload-input-subject').fill('Quarterly review');
    await road.byId('kr-dropdown').click();
    await road.byId(`dropdown-item-${GERMAN}`).click();
    await road.byId('apply-button').click();

    await expect(completeMeeting()).resolves.toMatchObject({
      subject: 'Quarterly review',
      language: 'de-DE',
      platformType: 'MobileImportRecording',
      filename: 'recording.webm',
      totalChunks: 1,
      chunksReceived: 1,
      bytes: size,
    });
    // Once through, the recording is deleted, file and record.
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    await expect(storedSize(`/document/recordings/${key}.webm`)).resolves.toBeNull();
    await expect(storedRecord(key)).resolves.toBeNull();
  });

  it('stops an upload held in its chunk request without an error, and keeps the recording', async () => {
    await openPortal();
    const key = await recordAndStop();
    await road.byId('upload-input-subject').fill('Held upload');
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, delayMs: 15_000 }],
    });
    const abandoned = road.page.waitForEvent('requestfailed', {
      predicate: (request) => request.method() === 'POST' && request.url().endsWith(IMPORT_PATH),
      timeout: 30_000,
    });
    await road.byId('apply-button').click();
    await chunkRequestHeld();

    await road.byId('progress-bar').click();
    await road
      .byId('before-cancel-dialog-title')
      .filter({ hasText: 'Stop File Upload?' })
      .waitFor();
    const stop = road.byId('before-cancel-dialog-ok');
    await expect(stop.innerText()).resolves.toBe('Stop Upload');
    await road.screenshot('upload-stop-dialog');
    await stop.click();
    // The browser gave the held request up: the stop cancelled it.
    expect((await abandoned).failure()?.errorText).toBe('net::ERR_ABORTED');

    // The strip goes at once: the held request was cancelled, not waited out.
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 5_000 });
    await expect(road.byId('upload-error-title').count()).resolves.toBe(0);
    await openRecordingsList();
    await expect(road.byId(`file-name-${key}`).innerText()).resolves.toBe('Held upload');
    await expect(road.byId('upload-error-title').count()).resolves.toBe(0);
    expect(await storedSize(`/document/recordings/${key}.webm`)).toBeGreaterThan(0);
  });

  it('an upload whose portal screen goes on to its end, and the next portal screen shows it', async () => {
    await openPortal();
    const key = await recordAndStop();
    await road.byId('upload-input-subject').fill('Outlived upload');
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, delayMs: 15_000 }],
    });
    await road.byId('apply-button').click();
    await chunkRequestHeld();

    // The portal page goes to its 401 page: the app starts over and opens a new portal screen.
    const portal = await road.portalFrame('/kr/meetings');
    await portal.locator('#portal-401').click();
    await road.portalFrame('/kr/meetings', 30_000);
    await road.byId('upload-files-count').filter({ hasText: '1/1' }).waitFor();

    const meeting = await completeMeeting();
    expect(meeting).toMatchObject({ subject: 'Outlived upload', complete: true });
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    await expect(storedRecord(key)).resolves.toBeNull();
    // The one chunk request that was held, and no other.
    await expect(road.control.requests(IMPORT_PATH)).resolves.toHaveLength(1);
  });

  it('tells of a failed upload, and "Try Again" opens the list with the recording', async () => {
    await openPortal();
    const key = await recordAndStop();
    await road.byId('upload-input-subject').fill('Failed upload');
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, status: 500 }],
    });
    await road.byId('apply-button').click();

    await road.byId('upload-error-title').filter({ hasText: 'File Upload Error' }).waitFor();
    await expect(road.byId('upload-error-text').innerText()).resolves.toBe(
      'We have a problem with upload',
    );
    await road.byId('progress-value').waitFor({ state: 'detached' });
    await road.screenshot('upload-error');
    const again = road.byId('upload-error-ok');
    await expect(again.innerText()).resolves.toBe('Try Again');
    await again.click();

    await road.byId('file-list-title').waitFor();
    await road.byId('upload-error-title').waitFor({ state: 'detached' });
    await expect(road.byId(`file-name-${key}`).innerText()).resolves.toBe('Failed upload');
    expect(await storedSize(`/document/recordings/${key}.webm`)).toBeGreaterThan(0);
  });

  it('plays a kept recording from the list to its end', async () => {
    await openPortal();
    const key = await recordAndStop();
    await road.byId('save-button').click();
    await road.byId('upload-input-subject').waitFor({ state: 'detached' });
    await openRecordingsList();

    await road.byId(`play-button-${key}`).click();
    await road.byId('record-player-title').filter({ hasText: key }).waitFor();
    const time = road.page.locator('[data-testid="text-format"]');
    // At the end the position has reached the length, which the player knows from a WebM file.
    await road.page.waitForFunction(
      `(() => {
        const text = document.querySelector('[data-testid="text-format"]')?.textContent ?? '';
        const times = text.split(' / ');
        return times.length === 2 && times[1] !== '00:00' && times[0] === times[1];
      })()`,
      undefined,
      { timeout: 15_000 },
    );
    await expect(time.innerText()).resolves.toMatch(/^(00:0[2-9]) \/ \1$/);
    await road.screenshot('player-at-end');

    await road.byId('record-player-close-button').click();
    await road.page.locator('[data-testid="record-player-dialog"]').waitFor({ state: 'detached' });
    await expect(road.byId(`file-name-${key}`).count()).resolves.toBe(1);
  });

  it('deletes a kept recording only after the confirmation, file and record', async () => {
    await openPortal();
    const key = await recordAndStop();
    await road.byId('save-button').click();
    await road.byId('upload-input-subject').waitFor({ state: 'detached' });
    await openRecordingsList();
    expect(await storedSize(`/document/recordings/${key}.webm`)).toBeGreaterThan(0);
    expect(await storedRecord(key)).not.toBeNull();

    const remove = road.byId(`delete-button-${key}`);
    await remove.click();
    await road.byId('discard-cancel').click();
    await road.byId('discard-title').waitFor({ state: 'detached' });
    await expect(road.byId(`file-name-${key}`).count()).resolves.toBe(1);

    await remove.click();
    await road.byId('discard-ok').click();
    await road.byId(`file-name-${key}`).waitFor({ state: 'detached' });
    await expect(storedSize(`/document/recordings/${key}.webm`)).resolves.toBeNull();
    await expect(storedRecord(key)).resolves.toBeNull();
  });
});
