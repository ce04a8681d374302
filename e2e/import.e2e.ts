/*
 * Runs three browser uploads of picked files against a sandbox and checks what arrived there by
 * size, SHA-256 and chunk count. The tests share one `Road` and one temporary folder: the hooks
 * create and remove both, and each test calls `road.fresh()` before it opens the portal. Random
 * files are written to disk, picked through the browser's file chooser and sent with the apply
 * button. Polling the sandbox's meeting records then tells when an upload is complete, and only
 * after that are the progress display, the browser's file store and the page errors checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { MeetingRecord } from '../sandbox/model';
import { mediaFile as writeMediaFile } from './support/mediaFile';
import { poll } from './support/poll';
import { Road } from './support/road';

// Longer than the 150-second polls below, so a stuck upload normally ends with the poll's own
// message, which prints the last record seen, and not with Jest's bare timeout.
jest.setTimeout(180_000);

const road = new Road();
let workDir: string;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'import-e2e-'));
  await road.start();
});
afterAll(async () => {
  await road.stop();
  // `workDir` is still undefined if creating the folder failed, and `rmSync` would throw on that.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** `size` random bytes in a file of the work folder; its path and SHA-256. */
const mediaFile = (name: string, size: number) => writeMediaFile(workDir, name, size);

/** Every text the element with the test id shows from now on, in order, as the page draws it. */
async function watchTexts(testId: string): Promise<() => Promise<string[]>> {
  // The callback runs inside the page and can't see this module's variables, so the id is passed
  // as an argument and the list is kept on `window` under a name made from it.
  await road.page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as Record<string, string[]>)[`seen-${id}`] = seen;
    const look = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      // Empty texts and repeats in a row are skipped: 1%, 1%, 67% is kept as two entries. A text
      // that comes back after another one is recorded again.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    // Watching the whole body lets the watch start before the element exists. The observer reports
    // later changes only, so a text already on the page is not noted until something in the body
    // changes.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testId);
  // Reads the list when called, not when the watch began. A page load in between discards the
  // list, and the result is then empty.
  return () =>
    road.page.evaluate(
      (id) => (window as unknown as Record<string, string[]>)[`seen-${id}`] ?? [],
      testId,
    );
}

function meetings(): Promise<MeetingRecord[]> {
  return road.control.meetings();
}

/** The working copies' folders in the browser's file store. */
function workingCopies(): Promise<string[]> {
  // A source text: the test's own transform would give an async function helpers the page lacks.
  return road.page.evaluate(`(async () => {
    const names = [];
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('document');
      const uploads = await documents.getDirectoryHandle('uploads');
      for await (const name of uploads.keys()) names.push(name);
    } catch (error) {
      if (error.name !== 'NotFoundError') throw error;
    }
    return names;
  })()`);
}

async function openPortalList(): Promise<void> {
  // The upload button belongs to the portal's frame, so it is looked up there, while the dialog it
  // opens is found through `road.byId`.
  const portal = await road.portalFrame('/kr/meetings');
  await portal.locator('#portal-upload').click();
  await road.byId('file-upload-button').waitFor();
}

async function pick(file: string): Promise<void> {
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = road.page.waitForEvent('filechooser');
  await road.byId('file-upload-button').click();
  await (await chooser).setFiles(file);
  await road.byId('upload-input-subject').waitFor();
}

async function completeMeetings(count: number, timeout: number): Promise<MeetingRecord[]> {
  let all: MeetingRecord[] = [];
  return poll(
    async () => {
      // Kept outside the callback so that the failure message can print the records from the last
      // attempt.
      all = await meetings();
      // Gives false until enough meetings are complete, then the whole list, unfinished meetings
      // included.
      return all.filter((m) => m.complete).length >= count && all;
    },
    { timeout, interval: 250, failure: () => `uploads did not finish: ${JSON.stringify(all)}` },
  );
}

describe('importing a file from the device in the browser', () => {
  it('sends a 100,000,001-byte file from the list dialog in three chunks, intact', async () => {
    // One byte more than two chunks of 50,000,000, so the third chunk carries a single byte and a
    // lost or rounded remainder would show in the size and hash.
    const size = 100_000_001;
    const { file, sha256 } = await mediaFile('long-meeting.mp4', size);
    await road.fresh();
    const portal = await road.openPortalAs('emea-member');

    await portal.locator('#portal-upload').click();
    const button = road.byId('file-upload-button');
    await button.waitFor();
    const chooser = road.page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(file);

    const subject = road.byId('upload-input-subject');
    await subject.waitFor();
    await expect(subject.inputValue()).resolves.toBe('long-meeting.mp4');
    // Both watches must be in place before the apply button is pressed, or the first texts of the
    // progress display could be missed.
    const counts = await watchTexts('upload-files-count');
    const percentages = await watchTexts('progress-value');
    await road.byId('apply-button').click();

    let meeting: MeetingRecord | undefined;
    await poll(
      async () => {
        // Before the first chunk arrives the list is empty and `meeting` is undefined, which keeps
        // the poll going.
        [meeting] = await meetings();
        return meeting?.complete;
      },
      {
        timeout: 150_000,
        interval: 250,
        failure: () => `upload did not finish: ${JSON.stringify(meeting)}`,
      },
    );
    expect(meeting).toMatchObject({
      subject: 'long-meeting.mp4',
      platformType: 'MobileImport',
      // Sent under the name a working copy would have had.
      filename: 'recording.mp4',
      totalChunks: 3,
      chunksReceived: 3,
      bytes: size,
      sha256,
    });

    // The sandbox can have the last chunk before the page has handled the reply, so the page's own
    // end of the upload is awaited before its texts and storage are read.
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    // Read where it lies: no working copy.
    await expect(workingCopies()).resolves.toEqual([]);
    // A set, because only the distinct values matter here; it also fails if no count was ever
    // shown.
    expect(new Set(await counts())).toEqual(new Set(['1/1']));
    const shown = (await percentages()).map((text) => Number(text.replace('%', '')));
    // Rising with each chunk sent: 1 at the start, 2/3 after the second, 100 after the last.
    expect(shown).toEqual([1, 67, 100]);
    expect(road.pageErrors).toEqual([]);
  });

  it('sends a 150,000,000-byte file read where it lies: the browser storage grows by at most one chunk', async () => {
    const size = 150_000_000;
    const { file, sha256 } = await mediaFile('all-hands.mp4', size);
    await road.fresh();
    await road.openPortalAs('emea-member');
    // The origin's storage as the browser counts it, sampled from before the pick to the end.
    await road.page.evaluate(`(async () => {
      const usage = async () => (await navigator.storage.estimate()).usage || 0;
      const watch = { before: await usage(), peak: 0 };
      watch.peak = watch.before;
      window.storageWatch = watch;
      const sample = async () => {
        watch.peak = Math.max(watch.peak, await usage());
        watch.timer = setTimeout(sample, 100);
      };
      void sample();
    })()`);

    await openPortalList();
    await pick(file);
    await road.byId('apply-button').click();
    const [meeting] = await completeMeetings(1, 150_000);
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    // Stops the sampling and takes one last reading, so growth since the latest 100 ms sample
    // still counts. The peak started at the first reading, so the difference is never negative.
    const grown = await road.page.evaluate(`(async () => {
      const watch = window.storageWatch;
      clearTimeout(watch.timer);
      watch.peak = Math.max(watch.peak, (await navigator.storage.estimate()).usage || 0);
      return watch.peak - watch.before;
    })()`);

    // Exactly three times 50,000,000 bytes: a size that divides evenly must not produce a fourth,
    // empty chunk.
    expect(meeting).toMatchObject({ totalChunks: 3, bytes: size, sha256, complete: true });
    expect(grown).toBeLessThanOrEqual(50_000_000);
    await expect(workingCopies()).resolves.toEqual([]);
    expect(road.pageErrors).toEqual([]);
  });

  it('a file picked during a three-chunk upload leaves that upload whole, and is then sent whole itself', async () => {
    const first = await mediaFile('board-meeting.mp4', 100_000_001);
    const second = await mediaFile('interview.mp4', 3_000_001);
    await road.fresh();
    await road.openPortalAs('emea-member');

    await openPortalList();
    await pick(first.file);
    // Chunk 2 is held at the sandbox: the second file is picked while the first goes up.
    await road.control.scenario({
      faults: [
        { target: 'Emea', path: '/api/meetings/importMeetingChunks', times: 2, delayMs: 4000 },
      ],
    });
    await road.byId('apply-button').click();
    // The progress display shows that the first upload is under way; without this wait the second
    // pick could come before it started.
    await road.byId('progress-value').waitFor();

    await openPortalList();
    await pick(second.file);
    await expect(road.byId('upload-input-subject').inputValue()).resolves.toBe('interview.mp4');
    await road.byId('apply-button').click();

    const arrived = await completeMeetings(2, 150_000);
    // Reduced to the compared fields because `toEqual` would reject extra ones. The exact list
    // also fixes the order and rules out a third meeting, and the separate hashes would reveal
    // bytes of one file sent under the other.
    expect(
      arrived.map(({ subject, totalChunks, bytes, sha256, complete }) => ({
        subject,
        totalChunks,
        bytes,
        sha256,
        complete,
      })),
    ).toEqual([
      {
        subject: 'board-meeting.mp4',
        totalChunks: 3,
        bytes: 100_000_001,
        sha256: first.sha256,
        complete: true,
      },
      {
        subject: 'interview.mp4',
        totalChunks: 1,
        bytes: 3_000_001,
        sha256: second.sha256,
        complete: true,
      },
    ]);
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    await expect(workingCopies()).resolves.toEqual([]);
    expect(road.pageErrors).toEqual([]);
  });
});
