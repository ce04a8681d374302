import type { Page } from 'playwright-core';

import { Road, type ScreenOptions } from './support/road';

jest.setTimeout(90_000);

const NO_ACCESS_TEXT =
  'Access to this mobile application has been restricted by your organization.';

/** A road whose browser blocks pop-ups opened without a user gesture, as ordinary browsers do. */
class BlockingRoad extends Road {
  consoleLines: string[] = [];
  popups: Page[] = [];

  override async fresh(screen?: ScreenOptions): Promise<Page> {
    const page = await super.fresh(screen);
    // As an ordinary browser does (headless Chromium does not): a pop-up opened without a user
    // gesture is refused, window.open answering null.
    await page.addInitScript(() => {
      let pressedAt = -Infinity;
      window.addEventListener(
        'click',
        (event) => event.isTrusted && (pressedAt = Date.now()),
        true,
      );
      const open = window.open.bind(window);
      // A pop-up uses up the press that allowed it, as in Chromium.
      window.open = (...args: Parameters<typeof window.open>) => {
        if (Date.now() - pressedAt >= 5000) return null;
        pressedAt = -Infinity;
        return open(...args);
      };
    });
    this.consoleLines = [];
    this.popups = [];
    page.on('console', (line) => this.consoleLines.push(line.text()));
    page.on('popup', (popup) => this.popups.push(popup));
    return page;
  }

  /** Presses the prompt's button and answers the pop-up that the press opens. */
  async signInFromPrompt(userId: string | 'cancel'): Promise<void> {
    const button = this.byId('sign-in-prompt-button');
    await button.waitFor({ timeout: 20_000 });
    await expect(button.textContent()).resolves.toBe('Sign in with Microsoft');
    const popup = this.page.waitForEvent('popup', { timeout: 20_000 });
    await button.click();
    await this.answerSignIn(await popup, userId);
  }
}

const road = new BlockingRoad();

beforeAll(() => road.start());
afterAll(() => road.stop());

describe('sign-in in a browser that blocks pop-ups', () => {
  it('shows the prompt on the start screen instead of NoAccess; its press signs in to the portal', async () => {
    await road.fresh();
    await road.page.goto(road.appUrl);
    await road.byId('sign-in-prompt-button').waitFor({ timeout: 20_000 });
    // The pop-up opened by itself was blocked; the start screen stays, with the prompt over it.
    expect(road.popups).toHaveLength(0);
    await road.byId('screen-Welcome').waitFor();
    await expect(road.byText(NO_ACCESS_TEXT).count()).resolves.toBe(0);

    await road.signInFromPrompt('emea-member');
    await road.portalGreets('emea-member');
    await expect(road.byId('sign-in-prompt').count()).resolves.toBe(0);

    // The tab shows the product, not the route's name.
    await expect(road.page.title()).resolves.toBe('Korvanta');
    expect(road.pageErrors).toEqual([]);
  });

  it.each([360, 412])('on a %i-px phone the prompt says its button on one line', async (width) => {
    await road.fresh({ viewport: { width, height: 800 } });
    await road.page.goto(road.appUrl);
    const button = road.byId('sign-in-prompt-button');
    await button.waitFor({ timeout: 20_000 });
    const drawn = await button.evaluate((el) => {
      const words = document.createRange();
      words.selectNodeContents(el);
      const lines = new Set(Array.from(words.getClientRects(), (r) => Math.round(r.top)));
      const box = el.getBoundingClientRect();
      return { lines: lines.size, inside: box.left >= 0 && box.right <= innerWidth };
    });
    expect(drawn).toEqual({ lines: 1, inside: true });
  });

  it('after a cancel, NoAccess: its header signs in through the prompt, and the screen stays usable', async () => {
    await road.fresh();
    await road.page.goto(road.appUrl);
    await road.signInFromPrompt('cancel');
    await road.byText(NO_ACCESS_TEXT).waitFor();

    // The header's user lookup signs in again after its wait: blocked too, so the prompt shows.
    await road.signInFromPrompt('emea-member');
    await road.byId('header-avatar').filter({ hasText: 'EM' }).waitFor();
    await road.byText(NO_ACCESS_TEXT).waitFor();
    expect(road.popups).toHaveLength(2);

    // Usable: the menu opens and offers Logout.
    await road.openHeaderMenu();
    expect(road.pageErrors).toEqual([]);
  });

  it('a logout from NoAccess while its header sign-in waits opens one pop-up, which leads to the portal', async () => {
    await road.fresh();
    await road.page.goto(road.appUrl);
    await road.signInFromPrompt('cancel');
    await road.byText(NO_ACCESS_TEXT).waitFor();

    // The header's sign-in is waiting (its prompt shows); the user logs out meanwhile.
    await road.byId('sign-in-prompt-button').waitFor({ timeout: 20_000 });
    await road.openHeaderMenu();
    await road.byId('logout').click();
    // Welcome's start reads the stored token just before it asks for a sign-in: count the reads.
    await road.page.evaluate(`(() => {
      window.tokenReads = 0;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key) {
        if (this === window.sessionStorage && key === 'accessToken') window.tokenReads += 1;
        return getItem.call(this, key);
      };
    })()`);
    await road.page.locator('[data-testid="system-alert-button-Logout"]').click();
    await road.byId('screen-Welcome').last().waitFor();
    await road.page.waitForFunction('window.tokenReads > 0');

    // Welcome's sign-in shares the one that waits: one press, one pop-up, then the portal.
    await road.signInFromPrompt('emea-member');
    await road.portalGreets('emea-member');
    expect(road.popups).toHaveLength(2);
    expect(road.pageErrors).toEqual([]);
  });
});
