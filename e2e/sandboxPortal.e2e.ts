import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import { type Sandbox, startSandbox } from '../sandbox/server';
import { sandboxControl, signIn } from '../sandbox/testing';
import { launchBrowser } from './support/browser';
import { eventually } from './support/poll';

jest.setTimeout(60_000);

// A stand-in for the web build: the portal in an iframe, every message it gets recorded.
const hostPage = `<!doctype html><title>host</title>
<iframe id="portal" style="width: 600px; height: 400px"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', (e) => window.received.push({ origin: e.origin, data: e.data }));
  document.getElementById('portal').src = new URLSearchParams(location.search).get('portal');
  window.sendToPortal = (name, payload) =>
    document.getElementById('portal').contentWindow.postMessage(JSON.stringify({ name, payload }), '*');
</script>`;

interface Message {
  origin?: string;
  name: string;
  payload: unknown;
}

let sandbox: Sandbox;
const control = sandboxControl(() => sandbox.identityUrl);
let browser: Browser;
let foreign: http.Server;
let foreignOrigin: string;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'portal-host-'));
  writeFileSync(path.join(webRoot, 'index.html'), hostPage);
  // The host page on the app origin comes from the sandbox's base port, like the web build; it
  // needs no build settings, so the ports are the system's choice.
  sandbox = await startSandbox({ webRoot, quiet: true });
  foreign = http.createServer((_, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end(hostPage),
  );
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => foreign?.close(resolve));
  await sandbox?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(() => control.reset());

// Page-side code goes in as text: this file is transpiled, the browser must get it as written.
const everything = async (page: Page): Promise<Message[]> =>
  ((await page.evaluate('window.received')) as { origin: string; data: string }[]).map((m) => ({
    origin: m.origin,
    ...(JSON.parse(m.data) as Message),
  }));
// The bridge messages, without the page's reports of its own address to a framing host.
const received = async (page: Page): Promise<Message[]> =>
  (await everything(page)).filter((m) => m.name !== 'PageLocation');
const send = (page: Page, name: string, payload: string) =>
  page.evaluate(`window.sendToPortal(${JSON.stringify(name)}, ${JSON.stringify(payload)})`);
const names = (messages: Message[]) => messages.map((m) => m.name);

const portalLogin = () => `${sandbox.regionUrls.Emea}/kr/mobile/login`;
const portalFrame = (page: Page): Frame =>
  page.frames().find((f) => f.url().startsWith(sandbox.regionUrls.Emea)) as Frame;
const iamRequests = async () => (await control.requests()).filter((r) => r.target === 'iam');

async function openHost(origin: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/?portal=${encodeURIComponent(portalLogin())}`);
  await page.frameLocator('#portal').locator('#portal-status').waitFor();
  return page;
}

describe('portal page inside the web build', () => {
  it('speaks the bridge with the app origin: Auth, sign-in, KRAccessToken, GetPendingFiles', async () => {
    const page = await openHost(sandbox.identityUrl);
    await eventually(async () =>
      expect(await received(page)).toEqual([
        { origin: sandbox.regionUrls.Emea, name: 'Auth', payload: '' },
      ]),
    );

    const { access_token: microsoftToken } = await signIn(sandbox.identityUrl, 'emea-member');
    await send(page, 'Auth', microsoftToken);
    const portal = page.frameLocator('#portal');
    await portal.locator('#portal-user').filter({ hasText: 'Emea Member' }).waitFor();
    expect(portalFrame(page).url()).toBe(`${sandbox.regionUrls.Emea}/kr/meetings`);
    expect(await portalFrame(page).title()).toBe('Meetings');

    await send(page, 'GetKRAccessToken', '');
    await eventually(async () => expect(names(await received(page))).toContain('KRAccessToken'));
    const serviceToken = (await received(page)).find((m) => m.name === 'KRAccessToken')!.payload;
    const profile = await fetch(`${sandbox.regionUrls.Emea}/api/Users/userProfile`, {
      headers: { authorization: `Bearer ${serviceToken}` },
    });
    expect(profile.status).toBe(200);

    // The framing host cannot read a cross-origin frame's address, so the page reports it.
    expect(
      (await everything(page)).filter((m) => m.name === 'PageLocation').map((m) => m.payload),
    ).toEqual([
      { url: portalLogin(), title: 'Korvanta' },
      { url: `${sandbox.regionUrls.Emea}/kr/meetings`, title: 'Meetings' },
    ]);

    await portal.locator('#portal-upload').click();
    await eventually(async () => expect(names(await received(page))).toContain('GetPendingFiles'));
    expect((await received(page)).every((m) => m.origin === sandbox.regionUrls.Emea)).toBe(true);
    await page.close();
  });

  it('ignores messages from a parent of another origin and sends it nothing', async () => {
    const page = await openHost(foreignOrigin);
    const portal = portalFrame(page);
    // Listens after the page's own listener, so a message seen here has been dealt with there.
    await portal.evaluate(
      'window.seen = []; window.addEventListener("message", function (e) { window.seen.push(e.data); });',
    );
    const { access_token: microsoftToken } = await signIn(sandbox.identityUrl, 'emea-member');
    await send(page, 'Auth', microsoftToken);
    await send(page, 'GetKRAccessToken', '');
    // Messages from one window arrive in order: once the last is in, the two before it were handled.
    await send(page, 'Marker', '');
    await portal.waitForFunction(
      'window.seen.some(function (d) { return d.indexOf("Marker") >= 0; })',
    );

    // A trusted "Auth" would have started the sign-in at once (its status line says so).
    await expect(portal.locator('#portal-status').textContent()).resolves.toBe(
      'Waiting for the app to sign you in…',
    );
    expect(portal.url()).toBe(portalLogin());
    expect(await iamRequests()).toEqual([]);
    // The page's own "Auth" is addressed to the app origin only, so this parent never sees it.
    expect(await received(page)).toEqual([]);
    await page.close();
  });
});

describe('portal page inside the Android web view', () => {
  it('posts through ReactNativeWebView and takes the app messages as origin-less events', async () => {
    const page = await browser.newPage();
    await page.addInitScript(
      'window.sent = []; window.ReactNativeWebView = { postMessage: function (text) { window.sent.push(text); } };',
    );
    const sent = async () =>
      ((await page.evaluate('window.sent')) as string[]).map((text) => JSON.parse(text) as Message);
    // What the web view does to post a message to the page.
    const post = (name: string, payload: string) =>
      page.evaluate(
        `document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(JSON.stringify({ name, payload }))}, bubbles: true }))`,
      );

    await page.goto(portalLogin());
    await eventually(async () => expect(await sent()).toEqual([{ name: 'Auth', payload: '' }]));
    // dispatchEvent runs the page's listeners before it returns: an answer would be in by now.
    await post('GetKRAccessToken', '');
    // Nothing before sign-in.
    expect(await sent()).toHaveLength(1);

    const { access_token: microsoftToken } = await signIn(sandbox.identityUrl, 'two-regions');
    await post('Auth', microsoftToken);
    await page.waitForURL(`${sandbox.regionUrls.Emea}/kr/meetings`);
    await page.locator('#portal-user').filter({ hasText: 'Two Regions' }).waitFor();
    await post('GetKRAccessToken', '');
    // One answer, although the event reaches both document and window; both listeners ran
    // before dispatchEvent returned.
    expect(names(await sent())).toEqual(['KRAccessToken']);

    await page.locator('#portal-sign-out').click();
    await page.waitForURL('about:blank');
    await page.close();
  });
});
