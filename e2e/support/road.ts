import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import type { MeetingRecord } from '../../sandbox/model';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { sandboxControl } from '../../sandbox/testing';
import { launchBrowser, saveScreenshot } from './browser';
import { poll } from './poll';
import { webBuildDir } from './staticServer';

// The e2e web build is exported with its settings pointing at this base port (E2E_PORT moves both).
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 7750);

const pathOf = (url: string): string | null => {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
};

export interface ScreenOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A phone's touch screen: touch events and a mobile viewport. */
  touch?: boolean;
}

/** One sandbox serving the e2e web build, and one browser, for a test file. */
export class Road {
  sandbox!: Sandbox;
  browser!: Browser;
  context!: BrowserContext;
  page!: Page;
  pageErrors: string[] = [];
  /** The sandbox's control API. */
  readonly control = sandboxControl(() => this.sandbox.identityUrl);

  /** `browserArgs`: more Chromium switches (a fake microphone, say). */
  async start(browserArgs: string[] = []): Promise<void> {
    this.sandbox = await startSandbox({
      basePort: E2E_BASE_PORT,
      webRoot: webBuildDir,
      quiet: true,
    });
    this.browser = await launchBrowser(browserArgs);
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await this.sandbox?.close();
  }

  get appUrl(): string {
    return `${this.sandbox.identityUrl}/`;
  }

  /** A reset sandbox and a browser context with nothing stored (a 412-wide phone unless told). */
  async fresh(screen: ScreenOptions = {}): Promise<Page> {
    await this.control.reset();
    await this.context?.close();
    this.context = await this.browser.newContext({
      viewport: screen.viewport ?? { width: 412, height: 860 },
      deviceScaleFactor: screen.deviceScaleFactor,
      hasTouch: screen.touch,
      isMobile: screen.touch,
    });
    this.page = await this.context.newPage();
    this.pageErrors = [];
    this.page.on('pageerror', (error) => this.pageErrors.push(error.message));
    return this.page;
  }

  /** Opens the app and answers the sandbox sign-in page that the app opens (a pop-up on web). */
  async openAndSignIn(userId: string | 'cancel'): Promise<void> {
    const popup = this.page.waitForEvent('popup', { timeout: 20_000 });
    await this.page.goto(this.appUrl);
    await this.answerSignIn(await popup, userId);
  }

  /** Opens the app signed in as a user of one region; the portal's page, once it greets them. */
  async openPortalAs(userId: string): Promise<Frame> {
    await this.openAndSignIn(userId);
    return this.portalGreets(userId);
  }

  /** The portal's meetings page, once it shows the sandbox user's name. */
  async portalGreets(userId: string): Promise<Frame> {
    const { scenario } = await this.control.state();
    const name = scenario.users.find((u) => u.id === userId)?.name;
    if (!name) throw new Error(`no sandbox user ${userId}`);
    const meetings = await this.portalFrame('/kr/meetings');
    await meetings.locator('#portal-user').filter({ hasText: name }).waitFor();
    return meetings;
  }

  async answerSignIn(signInPage: Page, userId: string | 'cancel'): Promise<void> {
    const button = userId === 'cancel' ? '#sandbox-cancel' : `#sandbox-user-${userId}`;
    await signInPage.locator(button).click();
    await signInPage.waitForEvent('close', { timeout: 20_000 }).catch(() => undefined);
  }

  byId(id: string) {
    return this.page.locator(`[data-testid="${id}"]`);
  }

  byText(text: string) {
    return this.page.getByText(text);
  }

  /** The portal page inside the app's frame, once it has the given path. */
  portalFrame(pathname: string, timeout = 20_000): Promise<Frame> {
    return poll(
      () =>
        this.page.frames().find((f) => f !== this.page.mainFrame() && pathOf(f.url()) === pathname),
      {
        timeout,
        failure: () =>
          `no portal frame at ${pathname}; frames: ${this.page
            .frames()
            .map((f) => f.url())
            .join(', ')}`,
      },
    );
  }

  async openHeaderMenu(): Promise<void> {
    await this.byId('three-dots-menu').click();
    await this.byId('logout').waitFor();
  }

  screenshot(name: string): Promise<string> {
    return saveScreenshot(this.page, name);
  }

  /** SHA-256 of a file of the browser's file store, as hex. */
  storedSha256(path: string): Promise<string> {
    // A source text: the test's own transform would give an async function helpers the page lacks.
    return this.page.evaluate(`(async () => {
      const parts = ${JSON.stringify(path)}.split('/').filter(Boolean);
      const name = parts.pop();
      let directory = await navigator.storage.getDirectory();
      for (const part of parts) directory = await directory.getDirectoryHandle(part);
      const bytes = await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    })()`);
  }

  /** The sandbox's finished meetings, once there are `count` of them. */
  completeMeetings(count: number): Promise<MeetingRecord[]> {
    let all: MeetingRecord[] = [];
    return poll(
      async () => {
        all = await this.control.meetings();
        const complete = all.filter((m) => m.complete);
        return complete.length >= count && complete;
      },
      {
        timeout: 60_000,
        interval: 200,
        failure: () => `uploads did not finish: ${JSON.stringify(all)}`,
      },
    );
  }
}
