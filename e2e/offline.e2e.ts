import type { MeetingRecord } from '../sandbox/model';
import { poll } from './support/poll';
import { E2E_BASE_PORT, Road } from './support/road';

// The app without the services, in the web build against the sandbox. "Offline" routes every
// request for a service away (the identity platform, IAM, the five regions) while the app's
// own files still load from the same base port; a tunnel is the browser's own offline mode.
jest.setTimeout(150_000);

const RECORDING_OFFLINE =
  'You are offline. Recording can still be done, but you need to be online to upload recordings and access meetings.';
const LOGIN_OFFLINE = 'You are offline. Please connect to the internet to login.';

const road = new Road();

beforeAll(() =>
  road.start(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
);
afterAll(() => road.stop());
afterEach(() => expect(road.pageErrors).toEqual([]));

const isService = (url: URL) => {
  const port = Number(url.port);
  if (port > E2E_BASE_PORT && port <= E2E_BASE_PORT + 5) return true;
  return (
    port === E2E_BASE_PORT &&
    (url.pathname.startsWith('/organizations/') || url.pathname.startsWith('/auth/'))
  );
};

/** Every request for a service fails as with no network; the app's own files still load. */
async function servicesUnreachable(): Promise<() => Promise<void>> {
  const refuse = isService;
  await road.context.route(refuse, (route) => route.abort('internetdisconnected'));
  return () => road.context.unroute(refuse);
}

async function networkAlertSays(text: string): Promise<void> {
  await road.byId('system-alert-title').filter({ hasText: 'Network Error' }).waitFor();
  await expect(road.byId('system-alert-message').innerText()).resolves.toBe(text);
}

/** Whether an element with the test id was ever missing, and ever there, from now on. */
async function watch(testId: string): Promise<() => Promise<{ missing: boolean; shown: boolean }>> {
  const flag = `watch-${testId}`;
  await road.page.evaluate(`(() => {
    const flag = ${JSON.stringify(flag)};
    const selector = '[data-testid="${testId}"]';
    const look = () => {
      const there = document.querySelector(selector) !== null;
      window[flag] = { missing: window[flag]?.missing || !there, shown: window[flag]?.shown || there };
    };
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  })()`);
  return () => road.page.evaluate(`window[${JSON.stringify(flag)}]`);
}

/** Records until the time shows two seconds, stops and keeps it; gives its key. */
async function recordAndKeep(): Promise<string> {
  await road.byId('record-button').click();
  await road
    .byId('time-display')
    .filter({ hasText: /^00:0[2-9]$/ })
    .waitFor();
  await road.byId('stop-button').click();
  const subject = road.byId('upload-input-subject');
  await subject.waitFor();
  const key = await subject.inputValue();
  await road.byId('save-button').click();
  await subject.waitFor({ state: 'detached' });
  await road.byId('record-button').waitFor();
  return key;
}

/** SHA-256 of a file of the browser's file store, as hex. */
function storedSha256(path: string): Promise<string> {
  // A source text: the test's own transform would give an async function helpers the page lacks.
  return road.page.evaluate(`(async () => {
    const parts = ${JSON.stringify(path)}.split('/').filter(Boolean);
    const name = parts.pop();
    let directory = await navigator.storage.getDirectory();
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    const bytes = await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  })()`);
}

describe('the app without network, in the browser', () => {
  it('reopened offline after a sign-in records and keeps; back online the portal returns and the recording goes up whole', async () => {
    await road.fresh();
    await road.openPortalAs('emea-member');
    const online = await servicesUnreachable();

    await road.page.reload();
    await networkAlertSays(RECORDING_OFFLINE);
    await expect(road.byId('no-kra-text2').count()).resolves.toBe(0);
    await road.screenshot('offline-start');
    await road.byId('system-alert-button-OK').click();
    const key = await recordAndKeep();
    expect(await road.byText('Your organization is not yet on Korvanta').count()).toBe(0);

    // No reload by hand: the portal notices the network and greets the user again.
    await online();
    await road.portalGreets('emea-member');
    const portal = await road.portalFrame('/kr/meetings');
    await portal.locator('#portal-upload').click();
    await road.byId(`file-name-${key}`).click();
    await road.byId('apply-button').click();

    const sum = await storedSha256(`/document/recordings/${key}.webm`);
    let meetings: MeetingRecord[] = [];
    await poll(
      async () => {
        meetings = await road.control.meetings();
        return meetings.some((m) => m.complete);
      },
      { timeout: 30_000, interval: 200, failure: () => `no upload: ${JSON.stringify(meetings)}` },
    );
    expect(meetings.map((m) => m.sha256)).toEqual([sum]);
  });

  it('keeps the stop control through a 15 s tunnel while the page opens the recordings list', async () => {
    await road.fresh();
    const portal = await road.openPortalAs('emea-member');
    await road.byId('record-button').click();
    await road.byId('stop-button').waitFor();
    const stop = await watch('stop-button');
    const welcome = await watch('screen-Welcome');

    await road.context.setOffline(true);
    await portal.locator('#portal-upload').click();
    await road.byId('file-list-title').waitFor();
    // The profile the list asks for fails through all its retries while the tunnel lasts.
    await road.page.waitForTimeout(15_000);
    await road.context.setOffline(false);

    expect(await stop()).toEqual({ missing: false, shown: true });
    // The portal stayed: Welcome never came back.
    expect((await welcome()).shown).toBe(false);
    await road.byId('file-list-close-button').click();
    await road.byId('stop-button').click();
    await road.byId('upload-input-subject').waitFor();
  });

  it('a first start offline says the user must be online to log in', async () => {
    await road.fresh();
    await servicesUnreachable();
    const popup = road.page.waitForEvent('popup', { timeout: 20_000 });
    await road.page.goto(road.appUrl);
    // The sign-in page cannot load; the user closes it.
    await (await popup).close();
    await networkAlertSays(LOGIN_OFFLINE);
    await expect(road.byId('screen-NoAccess').count()).resolves.toBe(0);
  });
});
