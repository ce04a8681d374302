/*
 * Serves the exported web build, loads it in headless Chromium and passes when the Welcome screen
 * appears without an uncaught page error.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, saveScreenshot } from './support/browser';
import { serveWebBuild } from './support/staticServer';

jest.setTimeout(60_000);

describe('web build', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveWebBuild>>;

  beforeAll(async () => {
    web = await serveWebBuild();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either one is still unset if beforeAll failed before reaching it.
    await browser?.close();
    await web?.close();
  });

  it('opens on the Welcome route', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so errors thrown during the first load are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(web.url);
    await page.locator('[data-testid="screen-Welcome"]').waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'smoke-welcome');
    expect(errors).toEqual([]);
  });
});
