import type { Frame } from 'playwright-core';

import { poll } from './support/poll';
import { Road } from './support/road';

// Recording over the portal in the browser, with Chromium's fake microphone (a tone). The page
// is served from 127.0.0.1, a secure context: the microphone and the file store are open to it.
jest.setTimeout(120_000);

const SUBJECT = 'Quarterly planning, second pass';
const LANGUAGE = 'de-DE_German';

const road = new Road();

beforeAll(() =>
  road.start([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    // The check below plays the file without a tap.
    '--autoplay-policy=no-user-gesture-required',
  ]),
);
afterAll(() => road.stop());

interface StoredRecord {
  path?: string;
  date?: string;
  displayName?: string;
  isDone?: boolean;
  languageCode?: string;
  durationSeconds?: number;
  gaps?: unknown[];
}

// Page scripts are plain text: the test's own transform would turn an async function into
// helpers the page does not have.

/** Every record of a recording in the key-value store (localStorage on web), by key. */
async function storedRecordings(): Promise<Record<string, StoredRecord>> {
  const texts = await road.page.evaluate<Record<string, string>>(`
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('Meeting '))
        .map((key) => [key, localStorage.getItem(key)]),
    )
  `);
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, JSON.parse(text) as StoredRecord]),
  );
}

/** The files of the file store's recordings folder with their sizes. */
function keptFiles(): Promise<Record<string, number>> {
  return road.page.evaluate<Record<string, number>>(`
    (async () => {
      let folder = await navigator.storage.getDirectory();
      try {
        for (const part of ['document', 'recordings']) folder = await folder.getDirectoryHandle(part);
      } catch {
        return {};
      }
      const found = {};
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'file') found[name] = (await handle.getFile()).size;
      }
      return found;
    })()
  `);
}

interface Playback {
  duration: number;
  advancedTo: number;
}

/**
 * Plays the stored file in an `<audio>` element: its length (MediaRecorder writes none, so the
 * element is sent past the end to learn it) and how far playback got in about two seconds.
 */
function playStored(path: string): Promise<Playback> {
  return road.page.evaluate<Playback>(`
    (async () => {
      const parts = ${JSON.stringify(path)}.split('/').filter((part) => part);
      const name = parts.pop();
      let folder = await navigator.storage.getDirectory();
      for (const part of parts) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(name)).getFile();
      const url = URL.createObjectURL(file);
      const once = (element, event) =>
        new Promise((resolve, reject) => {
          element.addEventListener(event, resolve, { once: true });
          element.addEventListener('error', () => reject(new Error('audio error ' + element.error?.code)), { once: true });
        });
      const probe = new Audio();
      probe.preload = 'metadata';
      probe.src = url;
      await once(probe, 'loadedmetadata');
      if (!Number.isFinite(probe.duration)) {
        const known = new Promise((resolve) => {
          const look = () => {
            if (Number.isFinite(probe.duration)) resolve(undefined);
          };
          probe.addEventListener('durationchange', look);
          probe.addEventListener('timeupdate', look);
        });
        probe.currentTime = 1e9;
        await known;
      }
      const duration = probe.duration;
      const player = new Audio(url);
      player.muted = true;
      await player.play();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const advancedTo = player.currentTime;
      player.pause();
      URL.revokeObjectURL(url);
      return { duration, advancedTo };
    })()
  `);
}

/** Seconds shown by the record controls' time ("mm:ss" or "H:mm:ss"). */
async function shownSeconds(): Promise<number> {
  const text = await road.byId('time-display').innerText();
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

async function untilShown(atLeast: number, timeout = 15_000): Promise<number> {
  let seconds = 0;
  return poll(
    async () => {
      seconds = await shownSeconds();
      return seconds >= atLeast && seconds;
    },
    { timeout, failure: () => `time stayed at ${seconds}s, below ${atLeast}s` },
  );
}

/** Whether an element with the test id is drawn at any moment from now on. */
async function watchFor(testId: string): Promise<() => Promise<boolean>> {
  const flag = `seen-${testId}`;
  await road.page.evaluate(`(() => {
    const flag = ${JSON.stringify(flag)};
    const selector = '[data-testid="${testId}"]';
    window[flag] = document.querySelector(selector) !== null;
    new MutationObserver(() => {
      if (document.querySelector(selector)) window[flag] = true;
    }).observe(document.body, { subtree: true, childList: true });
  })()`);
  return () => road.page.evaluate<boolean>(`window[${JSON.stringify(flag)}]`);
}

function reachPortal(): Promise<Frame> {
  return road.openPortalAs('emea-member');
}

/** Records until the time shows `seconds`, pauses, and waits until the controls say paused. */
async function recordThenPause(seconds: number): Promise<number> {
  await road.byId('record-button').click();
  await road.byId('time-display').waitFor();
  await untilShown(seconds);
  await road.byId('pause-button').click();
  await road.byId('resume-button').waitFor();
  return shownSeconds();
}

describe('recording in the browser', () => {
  it('records, pauses, resumes and keeps the file for later with a new subject and a language', async () => {
    await road.fresh();
    await reachPortal();
    expect(await storedRecordings()).toEqual({});

    const atPause = await recordThenPause(5);
    // While paused the time stands still.
    await road.page.waitForTimeout(2500);
    expect(await shownSeconds()).toBe(atPause);

    await road.byId('resume-button').click();
    await road.byId('pause-button').waitFor();
    // Before the time is read: between that reading and the stop, the file's length is compared.
    await road.screenshot('recording-resumed');
    const resumedTo = await untilShown(atPause + 2);
    await road.byId('stop-button').click();

    const subject = road.byId('upload-input-subject');
    await subject.waitFor();
    await expect(road.byId('upload-title').innerText()).resolves.toBe('Meeting Info');
    const recordedName = await subject.inputValue();
    expect(recordedName).toMatch(/^Meeting \w{3} \w{3} \d{2} \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
    await subject.fill(SUBJECT);
    await road.byId('kr-dropdown').click();
    await road.byId(`dropdown-item-${LANGUAGE}`).click();
    await road.screenshot('recording-meeting-info');
    await road.byId('save-button').click();
    await subject.waitFor({ state: 'detached' });
    // The controls are back at rest.
    await road.byId('record-button').waitFor();

    // Done before any reload: the recovery of cut-off recordings on the next start would
    // otherwise hide a recording that never became done.
    const path = `/document/recordings/${recordedName}.webm`;
    const expected = {
      [recordedName]: {
        path,
        date: recordedName.replace('Meeting ', ''),
        displayName: SUBJECT,
        languageCode: LANGUAGE,
        isDone: true,
        // The recording belongs to the user who made it.
        ownerId: 'emea-member',
        durationSeconds: expect.any(Number),
        // The tone was heard throughout.
        gaps: [],
      },
    };
    expect(await storedRecordings()).toEqual(expected);

    await road.page.reload();
    await road.portalFrame('/kr/meetings');
    await road.byId('record-button').waitFor();
    expect(await storedRecordings()).toEqual(expected);

    const stored = await keptFiles();
    expect(Object.keys(stored)).toEqual([`${recordedName}.webm`]);
    expect(stored[`${recordedName}.webm`]).toBeGreaterThan(0);

    const playback = await playStored(path);
    expect(Number.isFinite(playback.duration)).toBe(true);
    // Recording time only: the pause is not in the file.
    expect(Math.abs(playback.duration - resumedTo)).toBeLessThan(1.5);
    // The stored length is the audio's.
    const storedLength = (await storedRecordings())[recordedName]?.durationSeconds ?? -10;
    expect(Math.abs(storedLength - playback.duration)).toBeLessThan(1.5);
    expect(playback.advancedTo).toBeGreaterThan(1);
    expect(road.pageErrors).toEqual([]);
  });

  it('stops a paused recording and discards it after the confirmation', async () => {
    await road.fresh();
    await reachPortal();

    await recordThenPause(2);
    await road.byId('stop-button').click();
    const subject = road.byId('upload-input-subject');
    await subject.waitFor();
    const recordedName = await subject.inputValue();

    // The stopped recording is there, done, until it is discarded.
    const records = await storedRecordings();
    expect(Object.keys(records)).toEqual([recordedName]);
    expect(records[recordedName]?.isDone).toBe(true);
    const before = await keptFiles();
    expect(before[`${recordedName}.webm`]).toBeGreaterThan(0);

    await road.byId('discard-button').click();
    await road.byId('discard-ok').waitFor();
    await road.screenshot('recording-discard');
    const formShown = await watchFor('upload-input-subject');
    await road.byId('discard-ok').click();
    // The host closes the form once the file and the record are deleted.
    await road.byId('discard-ok').waitFor({ state: 'detached' });
    await road.page.waitForFunction(
      `!document.querySelector('[data-testid="upload-dialog"], [data-testid="before-discard-dialog"]')`,
    );
    await road.byId('record-button').waitFor();

    // The form never came back between the confirmation and the close.
    expect(await formShown()).toBe(false);
    expect(await storedRecordings()).toEqual({});
    expect(await keptFiles()).toEqual({});
    expect(road.pageErrors).toEqual([]);
  });

  it.each([
    // An answer is the service's word: each event is sent once and never again.
    ['answers 503 throughout', { status: 503 }],
    // No answer at all: the events wait on the device and go once the service answers again.
    ['drops every connection', { drop: true }],
  ])('keeps its controls and time while the monitoring service %s', async (_, fault) => {
    await road.fresh();
    await reachPortal();
    await road.control.scenario({
      faults: [{ target: 'Emea', path: '/api/monitor/ui/events', times: 1000, ...fault }],
    });

    await road.byId('record-button').click();
    await road.byId('time-display').waitFor();
    // Well past the moment a failed event used to send the user back to the start.
    await untilShown(6);
    expect(await road.portalFrame('/kr/meetings')).toBeDefined();
    await road.byId('pause-button').waitFor();
    await road.byId('stop-button').click();
    await road.byId('upload-input-subject').waitFor();
    const monitor = await road.control.requests('/api/monitor/ui/events');
    expect(monitor.length).toBeGreaterThanOrEqual(2);
    expect(road.pageErrors).toEqual([]);
    if ('status' in fault) {
      expect(monitor).toHaveLength(2);
      return;
    }

    // The service takes events again; the next answer the app gets sends the kept ones.
    await road.control.scenario({ faults: [] });
    await road.byId('save-button').click();
    const portal = await road.portalFrame('/kr/meetings');
    await portal.locator('#portal-upload').click();
    await road.byId('file-list-title').waitFor();
    const events = await poll(async () => {
      const received = await road.control.events();
      return received.length >= 2 && received;
    });
    expect(events.map((e) => e.actionId)).toEqual(['Start', 'Stop']);
  });

  it('a recording whose portal page goes to its 401 page is stoppable once a portal shows again', async () => {
    await road.fresh();
    const meetings = await reachPortal();
    await road.byId('record-button').click();
    await road.byId('time-display').waitFor();
    const before = await untilShown(2);

    await meetings.locator('#portal-401').click();
    // The app starts over at Welcome and, still signed in, opens a new portal screen.
    await road.portalFrame('/kr/meetings', 30_000);
    await road.byId('time-display').waitFor();
    await untilShown(before + 2);
    await road.byId('stop-button').click();

    const subject = road.byId('upload-input-subject');
    await subject.waitFor();
    const recordedName = await subject.inputValue();
    const records = await storedRecordings();
    expect(records[recordedName]?.isDone).toBe(true);
    expect((await keptFiles())[`${recordedName}.webm`]).toBeGreaterThan(0);
    expect(road.pageErrors).toEqual([]);
  });
});
