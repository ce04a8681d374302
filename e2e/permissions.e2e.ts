import { Road } from './support/road';

// A microphone the user refuses, in the browser: a fake device but no switch that answers the
// prompt, so headless Chromium refuses it as a user who says no.
jest.setTimeout(90_000);

const MICROPHONE_REFUSED =
  'Microphone permission is required to record audio. \n Please enable it from the settings.';

const road = new Road();
beforeAll(() => road.start(['--use-fake-device-for-media-stream']));
afterAll(() => road.stop());

it('a refused microphone gets the permission alert, and no recording starts', async () => {
  await road.fresh();
  await road.openPortalAs('emea-member');
  await road.byId('record-button').click();

  await road.byId('system-alert-title').filter({ hasText: 'Permission Required' }).waitFor();
  await expect(road.byId('system-alert-message').textContent()).resolves.toBe(MICROPHONE_REFUSED);
  const records = await road.page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('Meeting ')),
  );
  expect(records).toEqual([]);
  await road.byId('system-alert-button-Cancel').click();
  await road.byId('system-alert').waitFor({ state: 'detached' });
  await expect(road.byId('time-display').count()).resolves.toBe(0);
  expect(road.pageErrors).toEqual([]);
});
