import { Road } from './support/road';
import { toneWav } from './support/toneWav';

// The recordings list's player in the web build: its slider is bundled for the browser on its own
// terms (metro.config.js), so this drives it in the app as a user does.
jest.setTimeout(90_000);

const road = new Road();

beforeAll(() => road.start());
afterAll(() => road.stop());

const NAME = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const SECONDS = 3;

describe('the recordings player in the browser', () => {
  it('plays a kept recording from the list with its slider following to the end', async () => {
    await road.fresh();
    const portal = await road.openPortalAs('emea-member');

    // A finished recording kept for later: its record in the key-value store, its file in the
    // browser's file store. (Promise chains: the test's own transform would turn an async
    // function into helpers the page does not have.)
    await road.page.evaluate(
      ({ name, bytes }) => {
        localStorage.setItem(
          name,
          JSON.stringify({
            path: `/cache/${name}.webm`,
            date: 'Tue Mar 05 2024 9:07:03 AM',
            displayName: name,
            isDone: true,
          }),
        );
        return navigator.storage
          .getDirectory()
          .then((root) => root.getDirectoryHandle('cache', { create: true }))
          .then((cache) => cache.getFileHandle(`${name}.webm`, { create: true }))
          .then((handle) => handle.createWritable())
          .then((out) => out.write(new Uint8Array(bytes)).then(() => out.close()));
      },
      { name: NAME, bytes: toneWav(SECONDS) },
    );

    await portal.locator('#portal-upload').click();
    await road.byId(`play-button-${NAME}`).click();
    await road.byId('record-player-title').waitFor();

    const slider = road.page.getByRole('slider');
    await slider.waitFor();
    const time = road.page.locator('[data-testid="text-format"]');
    await expect(time.textContent()).resolves.toMatch(/^\d\d:\d\d \/ \d\d:\d\d$/);
    // The slider's tracks either side of its thumb: the share of their length left of it.
    const playedShare = () =>
      slider.evaluate((element) => {
        const played = (element.firstElementChild as HTMLElement).offsetWidth;
        const left = (element.lastElementChild as HTMLElement).offsetWidth;
        return played / (played + left);
      });

    // Played to the end: the time shows the whole length, and so does the slider.
    await road.page.waitForFunction(
      (whole) => document.querySelector('[data-testid="text-format"]')?.textContent === whole,
      `00:0${SECONDS} / 00:0${SECONDS}`,
      { timeout: 20_000 },
    );
    await expect(playedShare()).resolves.toBeGreaterThan(0.9);

    await road.byId('record-player-close-button').click();
    await road.byId('record-player-title').waitFor({ state: 'detached' });
    expect(road.pageErrors).toEqual([]);
  });
});
