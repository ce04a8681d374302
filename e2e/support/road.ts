import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { launchBrowser, saveScreenshot } from './browser';
import { webBuildDir } from './staticServer';

// The e2e web build is exported with its settings pointing at this base port (E2E_PORT moves both).
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 7750);

export interface RequestLogEntry {
  region: string | null;
  method: string;
  path: string;
  status: number | null;
  bearer: boolean;
  tokenRegion: string | null;
}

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
    await this.control('POST', '/__sandbox/reset');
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

  async control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.sandbox.identityUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  requests(): Promise<RequestLogEntry[]> {
    return this.control<RequestLogEntry[]>('GET', '/__sandbox/requests');
  }

  /** Opens the app and answers the sandbox sign-in page that the app opens (a pop-up on web). */
  async openAndSignIn(userId: string | 'cancel'): Promise<void> {
    const popup = this.page.waitForEvent('popup', { timeout: 20_000 });
    await this.page.goto(this.appUrl);
    await this.answerSignIn(await popup, userId);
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
  async portalFrame(pathname: string, timeout = 20_000): Promise<Frame> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const frame = this.page
        .frames()
        .find((f) => f !== this.page.mainFrame() && pathOf(f.url()) === pathname);
      if (frame) return frame;
      if (Date.now() > deadline) {
        throw new Error(
          `no portal frame at ${pathname}; frames: ${this.page
            .frames()
            .map((f) => f.url())
            .join(', ')}`,
        );
      }
      await this.page.waitForTimeout(100);
    }
  }

  async openHeaderMenu(): Promise<void> {
    await this.byId('three-dots-menu').click();
    await this.byId('logout').waitFor();
  }

  screenshot(name: string): Promise<string> {
    return saveScreenshot(this.page, name);
  }
}
