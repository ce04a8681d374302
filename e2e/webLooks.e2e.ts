/*
 * Drives the web app in a browser and measures what is drawn: layout on several screen sizes,
 * picture densities, console warnings, and the focus and look of the logout alert. One Road is
 * started for the whole file and shared by the tests. A test first calls fresh for a page of the
 * wanted size, then signs in through a reach helper or the road itself, which must come second so
 * that the load's console lines are caught. The measuring helpers run functions inside the page
 * and bring back plain values for the expectations.
 */
import type { ConsoleMessage } from 'playwright-core';

import { Road, type ScreenOptions } from './support/road';

// Covers a whole test, including its sign-in and the waits inside it.
jest.setTimeout(90_000);

const road = new Road();
let consoleLines: string[] = [];

beforeAll(() => road.start());
afterAll(() => road.stop());

/**
 * Empties the console record and listens on the new page. Messages logged before the listener is
 * attached are not in the record, so call this before opening the app.
 */
async function fresh(screen: ScreenOptions = {}) {
  const page = await road.fresh(screen);
  consoleLines = [];
  page.on('console', (line: ConsoleMessage) => consoleLines.push(`${line.type()}: ${line.text()}`));
  return page;
}

/**
 * Reads the lines gathered so far, so it belongs after the drawing or menu opening it is meant to
 * judge.
 */
const nativeDriverWarnings = () => consoleLines.filter((line) => /useNativeDriver/.test(line));

/** The lowest bottom edge drawn inside a screen, the window's height and the page's. */
const extent = (screenId: string) =>
  road.page.evaluate((id) => {
    // The id comes in as an argument because this function runs in the page and cannot see the
    // test's variables.
    const screen = document.querySelector(`[data-testid="${id}"]`);
    if (!screen) throw new Error(`no ${id}`);
    let bottom = 0;
    for (const el of Array.from(screen.querySelectorAll('*'))) {
      const box = el.getBoundingClientRect();
      // Boxes without area are skipped, as they draw nothing. Edges are measured from the top of
      // the viewport, so they compare directly with its height.
      if (box.width > 0 && box.height > 0) bottom = Math.max(bottom, box.bottom);
    }
    // The scroll height is never less than the viewport's, so on a 640-high phone a page that fits
    // gives 640 and a larger number means it scrolls.
    return { bottom, window: innerHeight, page: document.documentElement.scrollHeight };
  }, screenId);

/** The shade a user sees at a point: the first background colour from the element there up. */
const shadeAt = (x: number, y: number) =>
  road.page.evaluate(
    (point) => {
      // Starts at the topmost element under the point. A point outside the viewport has no
      // element, and the answer is then 'none'.
      for (let el = document.elementFromPoint(point.x, point.y); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        // Only a fully clear background is passed over; a half-transparent one is returned as it
        // is, not blended with what lies behind.
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    { x, y },
  );

/** The pixel width of the picture file an image shows, by its test id or its file name. */
const pictureWidth = (selector: string) =>
  road.page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth);

/**
 * Returns once the button is there, so measurements do not run on a screen still loading.
 */
async function reachNoKra(): Promise<void> {
  await road.openAndSignIn('no-region');
  await road.byId('no-kra-button').waitFor({ timeout: 20_000 });
}

/**
 * Waits for the avatar's text as well as the portal, so the header already shows the signed-in
 * member.
 */
async function reachEmeaPortal(): Promise<void> {
  await road.openPortalAs('emea-member');
  await road.byId('header-avatar').filter({ hasText: 'EM' }).waitFor();
}

describe('layout on phones and a desktop', () => {
  it.each([
    [412, 915],
    [360, 640],
  ])(
    'NoKra fits a %i×%i phone, and its load prints no native-driver warning',
    async (width, height) => {
      await fresh({ viewport: { width, height } });
      await reachNoKra();
      const drawn = await extent('screen-NoKra');
      // Both limits are needed: this one catches an element drawn too low, the next a page that
      // scrolls although its elements end in time.
      expect(drawn.bottom).toBeLessThanOrEqual(height);
      expect(drawn.page).toBeLessThanOrEqual(height);
      // Its Contact Us is the kit's button, which asks for the native driver when it is drawn.
      expect(nativeDriverWarnings()).toEqual([]);
    },
  );

  it("NoKra's Contact Us stays a phone's width on a 1280-px desktop, centred", async () => {
    await fresh({ viewport: { width: 1280, height: 800 } });
    await reachNoKra();
    const box = await road.byId('no-kra-button').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(480);
    // The middle of the button against the middle of the window, 1280 / 2 = 640. A 480-wide button
    // starting at 400 gives 400 + 240 = 640; under 2 px is left for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2);
  });

  it('NoAccess is one shade down to the bottom edge, with no coloured avatar while nobody is signed in', async () => {
    await fresh({ viewport: { width: 412, height: 915 } });
    await road.openAndSignIn('cancel');
    await road
      .byText('Access to this mobile application has been restricted by your organization.')
      .waitFor();
    // Probed at mid-width (412 / 2 = 206) high up and 3 px above the 915 bottom edge, then near
    // the left edge, so a strip of another shade below or beside the content would show.
    const errorPageBackground = 'rgb(31, 31, 31)';
    expect(await shadeAt(206, 300)).toBe(errorPageBackground);
    expect(await shadeAt(206, 912)).toBe(errorPageBackground);
    expect(await shadeAt(5, 912)).toBe(errorPageBackground);
    await expect(road.byId('header-avatar').textContent()).resolves.toBe('');
    const avatarFill = await road
      .byId('header-avatar-circle')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Fully clear: the circle element is still in the page but has no fill.
    expect(avatarFill).toBe('rgba(0, 0, 0, 0)');
  });

  it.each([2, 3])(
    'on a %ix screen the logos and the menu icon come in their pictures of that density',
    async (scale) => {
      await fresh({ viewport: { width: 412, height: 915 }, deviceScaleFactor: scale });
      await reachNoKra();
      // The natural width is that of the file, not of the space it fills, so a scaled-up small
      // picture fails. At scale 3 the three widths are 72, 480 and 360.
      await expect(pictureWidth('[data-testid="three-dots-menu"] img')).resolves.toBe(24 * scale);
      await expect(pictureWidth('img[src*="logokr"]')).resolves.toBe(160 * scale);
      await expect(pictureWidth('img[src*="logoParvex"]')).resolves.toBe(120 * scale);
    },
  );
});

describe('the portal page in the browser', () => {
  it('prints no native-driver warning on its load and on a menu opening', async () => {
    await fresh();
    await reachEmeaPortal();
    await road.openHeaderMenu();
    await road.page.keyboard.press('Escape');
    // The menu must be gone before it is opened again, or the second opening would find the first
    // one still there.
    await road.byId('logout').waitFor({ state: 'detached' });
    await road.openHeaderMenu();
    expect(nativeDriverWarnings()).toEqual([]);
    expect(road.pageErrors).toEqual([]);
  });

  it('the logout alert takes focus, keeps Tab inside, looks like the kit, and Escape cancels it', async () => {
    await fresh();
    await reachEmeaPortal();
    await road.openHeaderMenu();
    await road.byId('logout').click();
    const dialog = road.page.locator('[data-testid="system-alert"]');
    await dialog.waitFor();

    // Asks the page afresh at each call, as the focused element changes with each key.
    const focused = () =>
      road.page.evaluate(() => {
        const el = document.activeElement;
        const inDialog = !!el?.closest('[data-testid="system-alert"]');
        // Falls back to the tag name, so a failure shows where focus went, for instance BODY.
        return { inDialog, id: el?.getAttribute('data-testid') ?? el?.tagName ?? null };
      });
    // Focus starts on the button that changes nothing.
    await expect(focused()).resolves.toEqual({ inDialog: true, id: 'system-alert-button-Cancel' });
    const seen = new Set<string | null>();
    // Three steps each way over two buttons have to wrap round: from Cancel, Tab gives Logout,
    // Cancel, Logout, and Shift+Tab then goes back the same way.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await road.page.keyboard.press(key);
      const now = await focused();
      expect(now.inDialog).toBe(true);
      seen.add(now.id);
    }
    // Equal sets mean that both buttons were reached and that focus stopped nowhere else.
    expect(seen).toEqual(new Set(['system-alert-button-Logout', 'system-alert-button-Cancel']));

    // The kit's text buttons: 40 high, fully rounded, primary-coloured label, no fill.
    for (const text of ['Logout', 'Cancel']) {
      const look = await road.page
        .locator(`[data-testid="system-alert-button-${text}"]`)
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return [
            s.minHeight,
            s.borderRadius,
            s.color,
            s.backgroundColor,
            s.fontSize,
            s.fontWeight,
            s.borderStyle,
          ];
        });
      // Compared by position, so this order must match the list of styles read above.
      expect(look).toEqual([
        '40px',
        '20px',
        'rgb(26, 234, 254)',
        'rgba(0, 0, 0, 0)',
        '14px',
        '500',
        'none',
      ]);
    }

    await road.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Cancelled: still signed in on the portal, and focus is back on the menu button.
    await road.portalFrame('/kr/meetings');
    await road.byId('header-avatar').filter({ hasText: 'EM' }).waitFor();
    // Polled, since focus may return a moment after the alert has left the page. The test id sits
    // on a descendant of the focused element, which is why the search goes downwards from it.
    await road.page.waitForFunction(
      () => !!document.activeElement?.querySelector('[data-testid="three-dots-menu"]'),
      undefined,
      { timeout: 5_000 },
    );
    expect(road.pageErrors).toEqual([]);
  });
});
