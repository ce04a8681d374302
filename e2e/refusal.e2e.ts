import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RequestLogEntry } from '../sandbox/model';
import { mediaFile } from './support/mediaFile';
import { poll } from './support/poll';
import { Road } from './support/road';

// The service's word over the app's: a Microsoft token the service refuses, however valid it
// looks by the browser's clock, and a logout while a renewal is still on its way.
jest.setTimeout(180_000);

const TOKEN_PATH = '/organizations/oauth2/v2.0/token';
const AUTHORIZE_PATH = '/organizations/oauth2/v2.0/authorize';
const IMPORT_PATH = '/api/meetings/importMeetingChunks';
const TWO_HOURS = 2 * 3600;

const road = new Road();
let workDir: string;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'refusal-e2e-'));
  await road.start();
});
afterAll(async () => {
  await road.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});
afterEach(() => expect(road.pageErrors).toEqual([]));

/** The sandbox's log since `before` (an earlier copy of it). */
async function requestsSince(before: RequestLogEntry[]): Promise<RequestLogEntry[]> {
  return (await road.control.requests()).slice(before.length);
}

const statuses = (entries: RequestLogEntry[], match: (entry: RequestLogEntry) => boolean) =>
  entries.filter(match).map((entry) => entry.status);

/** Counts the pop-ups the page opens from now on: each is a sign-in asked of the user. */
function countPopups(): () => number {
  let popups = 0;
  road.page.on('popup', () => (popups += 1));
  return () => popups;
}

/** What the app keeps in the browser's storage: the credential store and the key-value store. */
function storedKeys(): Promise<{ session: string[]; local: string[] }> {
  return road.page.evaluate(() => ({
    session: Object.keys(window.sessionStorage),
    local: Object.keys(window.localStorage),
  }));
}

/** The app goes behind another app and comes back, as the page's visibility tells it. */
async function backgroundAndReturn(): Promise<void> {
  await road.page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

describe('a token the service refuses, in the browser', () => {
  it('with the service two hours ahead, a reopened app comes back by a silent renewal, never NoKra', async () => {
    await road.fresh();
    await road.openPortalAs('emea-member');
    await road.control.advanceClock(TWO_HOURS);
    const before = await road.control.requests();
    const popups = countPopups();

    await road.page.reload();
    await road.portalGreets('emea-member');

    const since = await requestsSince(before);
    // The stored token, valid by the browser's clock, was refused; the refresh token brought
    // one the service takes.
    expect(statuses(since, (r) => r.target === 'iam')[0]).toBe(401);
    expect(statuses(since, (r) => r.target === 'iam')).toContain(200);
    expect(statuses(since, (r) => r.path === TOKEN_PATH)).toEqual([200]);
    expect(since.filter((r) => r.path === AUTHORIZE_PATH)).toEqual([]);
    expect(popups()).toBe(0);
    await expect(road.byId('screen-NoKra').count()).resolves.toBe(0);
  });

  it('with the clock moved during a three-chunk upload, the upload renews and the file arrives whole', async () => {
    const size = 100_000_001;
    const { file, sha256 } = await mediaFile(workDir, 'clock-moved.mp4', size);
    await road.fresh();
    await road.openPortalAs('emea-member');
    // The first two chunks wait a while before the region looks at their token.
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, delayMs: 6000, times: 2 }],
    });
    const portal = await road.portalFrame('/kr/meetings');
    await portal.locator('#portal-upload').click();
    const chooser = road.page.waitForEvent('filechooser');
    await road.byId('file-upload-button').click();
    await (await chooser).setFiles(file);
    await road.byId('upload-input-subject').waitFor();
    const popups = countPopups();
    await road.byId('apply-button').click();

    // The first chunk is in; the second waits at the region: the clock moves under it.
    await poll(
      async () => {
        const chunks = await road.control.requests(IMPORT_PATH);
        return chunks.length === 2 && chunks[0]?.status === 200 && chunks[1]?.status === null;
      },
      { timeout: 60_000, failure: 'the second chunk never waited at the region' },
    );
    await road.control.advanceClock(TWO_HOURS);

    const [meeting] = await road.completeMeetings(1);
    expect(meeting).toMatchObject({ totalChunks: 3, chunksReceived: 3, bytes: size, sha256 });
    const chunks = await road.control.requests(IMPORT_PATH);
    expect(chunks.map((r) => r.status)).toEqual([200, 401, 200, 200]);
    const iam = await road.control.requests('/auth/api/v2/VOZIV-EMEA/Token/External');
    expect(iam.map((r) => r.status)).toContain(401);
    expect(popups()).toBe(0);
    // The user stayed on the portal throughout.
    await expect(road.byId('portal-frame').count()).resolves.toBe(1);
    await expect(road.byId('screen-Welcome').count()).resolves.toBe(0);
  });
});

describe('a logout during a slow silent renewal, in the browser', () => {
  it('leaves nothing of the user in storage, and the next start asks who signs in', async () => {
    await road.fresh();
    await road.control.scenario({ tokenLifetimeSeconds: 10 });
    await road.openPortalAs('emea-member');
    // The stored token runs out by the browser's own clock.
    await poll(
      () =>
        road.page.evaluate(() => {
          const token = window.sessionStorage.getItem('accessToken');
          const payload = token ? JSON.parse(atob(token.split('.')[1] ?? '')) : null;
          return typeof payload?.exp === 'number' && payload.exp * 1000 <= Date.now();
        }),
      { timeout: 30_000, failure: 'the stored token never ran out' },
    );
    await road.control.scenario({
      faults: [{ target: 'identity', path: TOKEN_PATH, delayMs: 9000 }],
    });
    const renewalEnded = road.page.waitForEvent('requestfinished', {
      predicate: (request) => new URL(request.url()).pathname === TOKEN_PATH,
      timeout: 60_000,
    });

    // Back in the foreground: the silent renewal goes out, and the identity platform is slow.
    await backgroundAndReturn();
    await poll(
      async () => (await road.control.requests(TOKEN_PATH)).some((r) => r.status === null),
      { failure: 'no silent renewal reached the identity platform' },
    );
    await road.openHeaderMenu();
    await road.byId('logout').click();
    await road.page.locator('[data-testid="system-alert-button-Logout"]').click();
    await road.byId('welcome-logo').waitFor();
    await renewalEnded;

    const kept = await storedKeys();
    const ofTheUser = (key: string) =>
      /^(accessToken|userId|serverUrl|clientId|krToken|oauthTokens|oauthIndex|lastUserProfile)/.test(
        key,
      );
    expect(kept.session.filter(ofTheUser)).toEqual([]);
    expect(kept.local.filter(ofTheUser)).toEqual([]);

    // The next start signs no one in by itself: the sign-in page asks.
    const signIn = road.page.waitForEvent('popup', { timeout: 20_000 });
    await road.page.reload();
    const page = await signIn;
    await page.locator('#sandbox-user-emea-member').waitFor();
    await expect(road.byId('portal-frame').count()).resolves.toBe(0);
    await page.close();
  });
});
