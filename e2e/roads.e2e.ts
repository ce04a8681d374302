/*
 * Drives the app in a browser from its start to the portal, and out again by no-license, sign-out
 * and logout, with the sandbox playing the services. A single Road is started once and shared, so
 * each test begins with road.fresh() before it opens or signs in to anything. The tests check both
 * sides of a journey: what the page shows, and what the sandbox logged as requests. Where a screen
 * passes too quickly to be seen, a change in the logged token exchanges stands as proof that it
 * ran, which makes the moment of counting part of the test.
 */
import type { ScenarioChange } from '../sandbox/testing';
import { poll } from './support/poll';
import { Road } from './support/road';

jest.setTimeout(90_000);

const NO_ACCESS_TEXT =
  'Access to this mobile application has been restricted by your organization.';

const road = new Road();

beforeAll(() => road.start());
afterAll(() => road.stop());

async function reachEmeaPortal(): Promise<void> {
  // Waiting for the initials too means the header has its user, not only that the portal has
  // opened, before a test goes on.
  await road.openPortalAs('emea-member');
  await road.byId('header-avatar').filter({ hasText: 'EM' }).waitFor();
}

// With the Microsoft token still valid, Welcome signs straight in again and reopens the portal;
// only Welcome's start runs region resolution, so new IAM exchanges show it ran.
const exchanges = async () =>
  (await road.control.requests()).filter((r) => r.path.endsWith('/Token/External')).length;

/**
 * The caller takes its count before the action that signs out; a count taken later could already
 * include Welcome's exchanges, and the poll would then run into its failure. One new exchange is
 * enough: from 5, the sixth ends the wait. Region resolution may still be under way then, so
 * callers wait for the portal frame next.
 */
async function welcomeRan(exchangesBefore: number): Promise<void> {
  await poll(async () => (await exchanges()) !== exchangesBefore, {
    interval: 200,
    failure: 'Welcome did not run after the sign-out',
  });
}

describe('from start to portal in the browser', () => {
  it('takes the single-region user to the Emea portal and exchanges both tokens', async () => {
    await road.fresh();
    await reachEmeaPortal();
    const emea = road.sandbox.regionUrls.Emea;
    const frame = await road.portalFrame('/kr/meetings');
    expect(new URL(frame.url()).origin).toBe(emea);
    await road.byId('header-title').filter({ hasText: 'Korvanta' }).waitFor();

    const requests = await road.control.requests();
    const regionRequests = requests.filter((r) => r.region !== null);
    // Region resolution asked IAM about every region, and only Emea for a service token.
    const iamAsks = requests.filter((r) => r.path.endsWith('/Token/External'));
    // Compared as sets: asking a service twice is fine, but a service left out or an unexpected
    // one fails.
    expect(new Set(iamAsks.map((r) => r.path))).toEqual(
      new Set(
        ['VOZIV', 'VOZIV-ALPHA', 'VOZIV-EMEA', 'VOZIV-AU', 'VOZIV-NA'].map(
          (service) => `/auth/api/v2/${service}/Token/External`,
        ),
      ),
    );
    const tokenAsks = regionRequests.filter((r) => r.path === '/api/sync/users/token');
    expect(new Set(tokenAsks.map((r) => r.region))).toEqual(new Set(['Emea']));
    // The profile was read on Emea with Emea's own token.
    expect(
      regionRequests.some(
        (r) => r.region === 'Emea' && r.path === '/api/Users/userProfile' && r.status === 200,
      ),
    ).toBe(true);
    // No request ever carried another region's token.
    const foreign = regionRequests.filter((r) => r.tokenRegion && r.tokenRegion !== r.region);
    // Requests that carried no region's token were filtered out above, so an entry here would be
    // one region's token sent to another.
    expect(foreign).toEqual([]);
    expect(road.pageErrors).toEqual([]);
    await road.screenshot('portal');
  });

  it('lets the two-region user choose, in table order, and opens the Americas portal', async () => {
    await road.fresh();
    await road.openAndSignIn('two-regions');
    const login = road.byId('login-button');
    await login.waitFor();
    await expect(login.isDisabled()).resolves.toBe(true);
    await road.byId('kr-dropdown').click();
    const items = road.page.locator('[data-testid^="dropdown-item-"]');
    // allInnerTexts reads whatever is there without waiting, so the list has to be open first.
    await items.first().waitFor();
    await expect(items.allInnerTexts()).resolves.toEqual(['Emea', 'Americas']);
    const americas = road.sandbox.regionUrls.Americas;
    // Each item's test id ends in its region's URL, so the choice is made by address and not by
    // label.
    await road.byId(`dropdown-item-${americas}`).click();
    await login.click();
    const frame = await road.portalFrame('/kr/meetings');
    expect(new URL(frame.url()).origin).toBe(americas);
    await road.screenshot('two-regions-americas');
  });

  it('shows NoAccess to the user without mobile access', async () => {
    await road.fresh();
    // With one region saying "no access" and the rest "not here", "not here" wins (NoKra), so
    // this organisation is on every region, none of which allows the phone app.
    const { scenario } = await road.control.state();
    // Built from the current scenario, so the other organisations go along unchanged and this one
    // keeps its remaining settings; only its regions differ.
    const organisations: ScenarioChange['organisations'] = {
      ...scenario.organisations,
      'no-mobile-org': {
        ...scenario.organisations['no-mobile-org'],
        regions: ['Staging', 'Alpha', 'Emea', 'Apac', 'Americas'],
      },
    };
    // Has to be in place before the sign-in, because region resolution follows straight after it.
    await road.control.scenario({ organisations });
    await road.openAndSignIn('no-mobile-access');
    await road.byText(NO_ACCESS_TEXT).waitFor();
    await road.screenshot('no-mobile-access');
  });

  it('shows NoKra with its identifiers to the user on no region', async () => {
    await road.fresh();
    await road.openAndSignIn('no-region');
    await road.byId('no-kra-text1').waitFor();
    await expect(road.byId('no-kra-text2').innerText()).resolves.toBe(
      'Your organization is not yet on Korvanta',
    );
    await expect(road.byId('no-kra-button').innerText()).resolves.toContain('Contact Us');
    await road.screenshot('no-region');
  });

  it('shows NoAccess when the sign-in page is cancelled', async () => {
    await road.fresh();
    await road.openAndSignIn('cancel');
    await road.byText(NO_ACCESS_TEXT).waitFor();
    await road.screenshot('sign-in-cancelled');
  });

  it('goes straight to the portal on reload with a valid stored token', async () => {
    await road.fresh();
    await reachEmeaPortal();
    let popups = 0;
    // Attached only once the portal is open, so the pop-up of the first sign-in is not counted.
    road.page.on('popup', () => popups++);
    // The log still holds the first sign-in's authorize request, so the test compares counts from
    // before and after the reload instead of expecting zero.
    const authorizeBefore = (await road.control.requests()).filter((r) =>
      r.path.endsWith('/oauth2/v2.0/authorize'),
    ).length;
    await road.page.reload();
    await road.portalFrame('/kr/meetings');
    await road.byId('header-avatar').filter({ hasText: 'EM' }).waitFor();
    const authorizeAfter = (await road.control.requests()).filter((r) =>
      r.path.endsWith('/oauth2/v2.0/authorize'),
    ).length;
    expect(popups).toBe(0);
    // Catches a trip to the sign-in page that opens no pop-up, which the count above would miss.
    expect(authorizeAfter).toBe(authorizeBefore);
    await road.screenshot('reload-with-token');
  });

  it('leaves the portal for NoAccess on no-license, and for Welcome on sign-out', async () => {
    await road.fresh();
    await reachEmeaPortal();
    const meetings = await road.portalFrame('/kr/meetings');
    await meetings.locator('#portal-no-license').click();
    await road.byText(NO_ACCESS_TEXT).waitFor();

    // The first half ends on NoAccess, so the sign-out half needs a new start and its own sign-in.
    await road.fresh();
    await reachEmeaPortal();
    const again = await road.portalFrame('/kr/meetings');
    const before = await exchanges();
    await again.locator('#portal-sign-out').click();
    await welcomeRan(before);
    await road.portalFrame('/kr/meetings');
    await road.screenshot('portal-sign-out');
  });

  it('leaves the portal on a sign-out report that arrives after its page has gone', async () => {
    await road.fresh();
    await reachEmeaPortal();
    const before = await exchanges();
    // When the page leaves before its report is delivered, Chromium delivers the report without
    // a source window: the same event, dispatched here on the app's window.
    await road.page.evaluate(
      ({ origin, data }) => window.dispatchEvent(new MessageEvent('message', { origin, data })),
      {
        origin: road.sandbox.regionUrls.Emea,
        data: JSON.stringify({ name: 'PageLocation', payload: { url: 'about:blank', title: '' } }),
      },
    );
    // The dispatched event carries the Emea origin but a null source, and reports about:blank,
    // where the sandbox portal goes on sign-out. Welcome runs only if the app accepts that report
    // with no source window to compare.
    await welcomeRan(before);
    await road.portalFrame('/kr/meetings');
  });

  it('logs out from the header to Welcome, and the next user sees only their own portal', async () => {
    await road.fresh();
    await reachEmeaPortal();
    await road.openHeaderMenu();
    await road.byId('logout').click();
    // The wait starts before the press because Welcome asks for a sign-in by itself; a pop-up
    // opened before anyone listened would be missed. It stays unanswered until the checks on
    // Welcome are done, which keeps the app from moving on to the next portal meanwhile.
    const signIn = road.page.waitForEvent('popup', { timeout: 20_000 });
    await road.page.locator('[data-testid="system-alert-button-Logout"]').click();
    await road.byId('welcome-logo').waitFor();
    // Nothing of the signed-out user's session stays mounted below Welcome.
    await expect(road.byId('portal-frame').count()).resolves.toBe(0);
    await road.screenshot('logout');

    await road.answerSignIn(await signIn, 'no-recording');
    const meetings = await road.portalFrame('/kr/meetings');
    await meetings.locator('#portal-user').filter({ hasText: 'No Recording' }).waitFor();
    await road.byId('header-avatar').filter({ hasText: 'NR' }).waitFor();
    await expect(road.byId('portal-frame').count()).resolves.toBe(1);
    // The filtered wait above would pass with an old header still mounted. Reading every avatar
    // would then give both EM and NR, so the exact list shows that the first user's header is
    // gone.
    await expect(road.byId('header-avatar').allInnerTexts()).resolves.toEqual(['NR']);
    await road.screenshot('logout-next-user');
  });
});
