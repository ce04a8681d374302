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

const frameVisibility = () =>
  road.byId('portal-frame').evaluate((frame) => getComputedStyle(frame).visibility);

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

/** Records until the time shows two seconds and stops; gives the recording's key. */
async function recordAndStop(): Promise<string> {
  await road.byId('record-button').click();
  await road
    .byId('time-display')
    .filter({ hasText: /^00:0[2-9]$/ })
    .waitFor();
  await road.byId('stop-button').click();
  await road.byId('upload-input-subject').waitFor();
  return road.byId('upload-input-subject').inputValue();
}

/** Presses a button of the upload dialog ("save-button" keeps, "apply-button" uploads). */
async function answerUploadDialog(button: 'save-button' | 'apply-button'): Promise<void> {
  await road.byId(button).click();
  await road.byId('upload-input-subject').waitFor({ state: 'detached' });
}

async function uploadFromList(key: string): Promise<void> {
  const portal = await road.portalFrame('/kr/meetings');
  await portal.locator('#portal-upload').click();
  await road.byId(`file-name-${key}`).click();
  await road.byId('apply-button').click();
}

describe('the app without network, in the browser', () => {
  it('reopened offline after a sign-in records; back online the portal returns and the recordings go up whole', async () => {
    await road.fresh();
    await road.openPortalAs('emea-member');
    const online = await servicesUnreachable();

    await road.page.reload();
    await networkAlertSays(RECORDING_OFFLINE);
    await road.screenshot('offline-start');
    await road.byId('system-alert-button-OK').click();
    const kept = await recordAndStop();
    await answerUploadDialog('save-button');
    expect(await road.byText('Your organization is not yet on Korvanta').count()).toBe(0);

    // An upload without network ends in its error dialog; the recording stays, so does the portal.
    await road.page.waitForTimeout(1100);
    const failed = await recordAndStop();
    await answerUploadDialog('apply-button');
    await road.byId('upload-error-title').filter({ hasText: 'File Upload Error' }).waitFor();
    await road.byId('upload-error-ok').click();
    await road.byId(`file-name-${failed}`).waitFor();
    await road.byId(`file-name-${kept}`).waitFor();
    await road.byId('file-list-close-button').click();
    await road.byId('record-button').waitFor();

    // No reload by hand: the portal notices the network and greets the user again.
    await online();
    await road.portalGreets('emea-member');
    const sums = [
      await road.storedSha256(`/document/recordings/${kept}.webm`),
      await road.storedSha256(`/document/recordings/${failed}.webm`),
    ];
    await uploadFromList(kept);
    await road.completeMeetings(1);
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    await uploadFromList(failed);
    const arrived = await road.completeMeetings(2);
    expect(arrived.map((m) => m.sha256).sort()).toEqual([...sums].sort());
  });

  it('reopened offline with no service token kept asks nothing of its own origin; the recording is reported once back online', async () => {
    await road.fresh();
    await road.openPortalAs('emea-member');
    const online = await servicesUnreachable();
    const ownOrigin: string[] = [];
    road.page.on('request', (request) => {
      const url = new URL(request.url());
      if (
        Number(url.port) === E2E_BASE_PORT &&
        /userProfile|SttLanguages|monitor\//i.test(url.pathname)
      ) {
        ownOrigin.push(url.pathname);
      }
    });

    // The region and the user are kept, the service token is not (as in a new tab on the web).
    await road.page.evaluate(() => window.sessionStorage.removeItem('krToken'));
    await road.page.reload();
    await networkAlertSays(RECORDING_OFFLINE);
    await road.byId('system-alert-button-OK').click();
    await recordAndStop();
    await answerUploadDialog('save-button');
    expect(ownOrigin).toEqual([]);
    expect(await road.control.events()).toEqual([]);

    await online();
    await road.portalGreets('emea-member');
    const reported = await poll(async () => {
      const events = await road.control.events();
      return events.length >= 2 && events;
    });
    // More answers come after (the list asks for the profile again): nothing is sent twice.
    const profiles = async () =>
      (await road.control.requests('/api/Users/userProfile')).filter((r) => r.status === 200)
        .length;
    const before = await profiles();
    const portal = await road.portalFrame('/kr/meetings');
    await portal.locator('#portal-upload').click();
    await road.byId('file-list-title').waitFor();
    await poll(async () => (await profiles()) > before);
    const events = await road.control.events();
    expect(events).toEqual(reported);
    expect(events.map((e) => [e.actionId, e.elementId, e.region])).toEqual([
      ['Start', 'MobileRecording', 'Emea'],
      ['Stop', 'MobileRecording', 'Emea'],
    ]);
    expect(ownOrigin).toEqual([]);
  });

  it('closes an offline alert still open when the network returns', async () => {
    await road.fresh();
    await road.openPortalAs('emea-member');
    const online = await servicesUnreachable();
    await road.page.reload();
    await networkAlertSays(RECORDING_OFFLINE);
    // Behind the alert, no browser error page in the portal's frame.
    await expect(frameVisibility()).resolves.toBe('hidden');

    await online();
    await road.byId('system-alert').waitFor({ state: 'detached' });
    await road.portalGreets('emea-member');
    await expect(frameVisibility()).resolves.toBe('visible');
  });

  it('keeps the stop control through a 15 s tunnel while the page opens the recordings list', async () => {
    await road.fresh();
    const portal = await road.openPortalAs('emea-member');
    await road.byId('record-button').click();
    await road.byId('stop-button').waitFor();
    const stop = await watch('stop-button');
    const time = await watch('time-display');
    const welcome = await watch('screen-Welcome');

    await road.context.setOffline(true);
    await portal.locator('#portal-upload').click();
    await road.byId('file-list-title').waitFor();
    // The profile the list asks for fails through all its retries while the tunnel lasts.
    await road.page.waitForTimeout(15_000);
    await road.context.setOffline(false);

    expect(await stop()).toEqual({ missing: false, shown: true });
    expect(await time()).toEqual({ missing: false, shown: true });
    // The portal stayed: Welcome never came back.
    expect((await welcome()).shown).toBe(false);
    await road.byId('file-list-close-button').click();
    await road.byId('stop-button').click();
    await road.byId('upload-input-subject').waitFor();
  });

  it('a first start offline says the user must be online to log in', async () => {
    await road.fresh();
    const online = await servicesUnreachable();
    const popup = road.page.waitForEvent('popup', { timeout: 20_000 });
    await road.page.goto(road.appUrl);
    // The sign-in page cannot load; the user closes it.
    await (await popup).close();
    await networkAlertSays(LOGIN_OFFLINE);
    await expect(road.byId('screen-NoAccess').count()).resolves.toBe(0);

    // A page cannot close itself: OK starts Welcome again, which signs in once the network is back.
    await online();
    const again = road.page.waitForEvent('popup', { timeout: 20_000 });
    await road.byId('system-alert-button-OK').click();
    await road.answerSignIn(await again, 'emea-member');
    await road.portalGreets('emea-member');
  });
});
