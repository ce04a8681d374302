import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from './support/browser';
import { poll } from './support/poll';
import { Road } from './support/road';
import { silentWav } from './support/toneWav';

// A recording that hears nothing, or whose microphone goes away, in the browser. Chromium's
// fake microphone plays a file of digital silence for one browser, its tone for the other.
jest.setTimeout(120_000);

const NOTHING_HEARD = 'Nothing is being recorded: another app or a call is using the microphone';
const MICROPHONE = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
// The level check's audio context starts without a tap.
const AUTOPLAY = '--autoplay-policy=no-user-gesture-required';

const road = new Road();
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'silence-'));
const silence = path.join(scratch, 'silence.wav');

beforeAll(async () => {
  fs.writeFileSync(silence, Buffer.from(silentWav(5)));
  await road.start([...MICROPHONE, AUTOPLAY, `--use-file-for-fake-audio-capture=${silence}`]);
});
afterAll(async () => {
  await road.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** Records until the controls' time reaches the seconds given. */
async function recordFor(seconds: number): Promise<void> {
  await road.byId('record-button').click();
  const time = road.byId('time-display');
  await time.waitFor();
  await poll(
    async () => {
      const [minutes = 0, secs = 0] = (await time.innerText()).split(':').map(Number);
      return minutes * 60 + secs >= seconds;
    },
    { timeout: 20_000, failure: () => `the time did not reach ${seconds}s` },
  );
}

const notice = () => road.byId('recording-notice');

describe('a recording in the browser that hears nothing', () => {
  it('a microphone of digital silence shows the notice within a few seconds', async () => {
    await road.fresh();
    await road.openPortalAs('emea-member');
    await road.byId('record-button').click();
    await notice().waitFor({ timeout: 8_000 });
    await expect(notice().innerText()).resolves.toBe(NOTHING_HEARD);
    await road.screenshot('recording-nothing-heard');
    // It never stops by itself for this.
    await road.byId('stop-button').click();
    await road.byId('upload-input-subject').waitFor();
    expect(road.pageErrors).toEqual([]);
  });

  it('a microphone that plays a tone never shows it', async () => {
    await road.browser.close();
    road.browser = await launchBrowser([...MICROPHONE, AUTOPLAY]);
    await road.fresh();
    await road.openPortalAs('emea-member');
    await recordFor(6);
    await expect(notice().count()).resolves.toBe(0);
    await road.byId('stop-button').click();
    await road.byId('upload-input-subject').waitFor();
  });
});

describe('a microphone that goes away mid-recording', () => {
  it('leaves a kept recording and tells the user', async () => {
    await road.fresh();
    // Keeps the app's streams at hand: a track the browser ends (a microphone unplugged) is
    // stopped and told "ended", as the browser does.
    await road.page.addInitScript(`(() => {
      const streams = (window.__streams = []);
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await ask(constraints);
        streams.push(stream);
        return stream;
      };
    })()`);
    await road.openPortalAs('emea-member');
    await recordFor(3);
    await road.page.evaluate(`(() => {
      for (const track of window.__streams.at(-1).getAudioTracks()) {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
    })()`);

    // Under a minute is said in seconds.
    await road.page
      .getByText(/^Stopped: the microphone was disconnected; \d+ seconds kept$/)
      .waitFor();
    await road.byId('record-button').waitFor();
    const records = await road.page.evaluate<Record<string, string>>(`
      Object.fromEntries(Object.keys(localStorage)
        .filter((key) => key.startsWith('Meeting '))
        .map((key) => [key, localStorage.getItem(key)]))
    `);
    const kept = Object.values(records).map((text) => JSON.parse(text));
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ isDone: true });
    expect(kept[0].durationSeconds).toBeGreaterThanOrEqual(3);
    expect(road.pageErrors).toEqual([]);
  });
});
