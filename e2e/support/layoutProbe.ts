import type { Page } from 'playwright-core';

// Measurements taken in the page, as a user's finger and eye meet it. (Plain functions: the test's
// own transform would give an async one helpers the page does not have.)

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The boxes of the elements with these test ids, as drawn (null for one that is not there). */
export const boxesOf = (page: Page, ids: string[]): Promise<Record<string, Box | null>> =>
  page.evaluate((list) => {
    const out: Record<string, Box | null> = {};
    for (const id of list) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const r = el?.getBoundingClientRect();
      out[id] = r
        ? {
            left: r.left,
            top: r.top,
            right: r.right,
            bottom: r.bottom,
            width: r.width,
            height: r.height,
          }
        : null;
    }
    return out;
  }, ids);

/**
 * What a tap at the centre of the element with this test id reaches: the test id of the element
 * there (or of its nearest ancestor that has one), and whether it is the element or lies in it.
 */
export const tapAtCentre = (
  page: Page,
  id: string,
): Promise<{ ownHit: boolean; reached: string }> =>
  page.evaluate((testId) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el) return { ownHit: false, reached: 'missing' };
    const r = el.getBoundingClientRect();
    const there = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const named = there?.closest('[data-testid]');
    return {
      ownHit: !!there && (there === el || el.contains(there)),
      reached: named?.getAttribute('data-testid') ?? there?.tagName ?? 'nothing',
    };
  }, id);

/** Whether the element at a point lies inside the element with this test id. */
export const pointReaches = (page: Page, point: { x: number; y: number }, id: string) =>
  page.evaluate(
    ({ x, y, testId }) => {
      const target = document.querySelector(`[data-testid="${testId}"]`);
      const there = document.elementFromPoint(x, y);
      return !!target && !!there && target.contains(there);
    },
    { ...point, testId: id },
  );

export interface GlyphSeen {
  /** Code points of the one-character texts drawn inside the element: its icon glyphs. */
  codes: number[];
  /** Whether each of those texts is drawn in a font face the page has loaded. */
  fontsLoaded: boolean[];
}

/** The icon glyphs drawn inside the element with this test id. */
export const glyphsIn = (page: Page, id: string): Promise<GlyphSeen> =>
  page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, ''));
    });
    const seen = { codes: [] as number[], fontsLoaded: [] as boolean[] };
    if (!root) return seen;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const text = el.childElementCount === 0 ? (el.textContent ?? '') : '';
      if (text.length === 0 || [...text].length !== 1) continue;
      seen.codes.push(text.codePointAt(0) ?? 0);
      const family = (getComputedStyle(el).fontFamily.split(',')[0] ?? '')
        .replace(/["']/g, '')
        .trim();
      seen.fontsLoaded.push(loaded.has(family));
    }
    return seen;
  }, id);

/** Computed style values of the element with this test id. */
export const styleOf = (page: Page, id: string, props: string[]): Promise<string[]> =>
  page.evaluate(
    ({ testId, names }) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      if (!el) return names.map(() => 'missing');
      const style = getComputedStyle(el);
      return names.map((name) => style.getPropertyValue(name));
    },
    { testId: id, names: props },
  );

/** Waits until the element with this test id and all around it have stopped fading and growing. */
export const settled = (page: Page, id: string) =>
  page.waitForFunction((testId) => {
    const target = document.querySelector(`[data-testid="${testId}"]`);
    if (!target) return false;
    for (let el: Element | null = target; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      const still = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      if (style.opacity !== '1' || !still) return false;
    }
    return true;
  }, id);

/** Waits until the dialog drawn with this test id has come in fully. */
export const dialogSettled = (page: Page, id: string) => settled(page, `${id}-surface`);

export const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** `inner` lies within `outer`, shrunk by `inset` on every side (half a pixel of rounding). */
export const within = (inner: Box, outer: Box, inset = 0) =>
  inner.left >= outer.left + inset - 0.5 &&
  inner.right <= outer.right - inset + 0.5 &&
  inner.top >= outer.top + inset - 0.5 &&
  inner.bottom <= outer.bottom - inset + 0.5;

export const centreY = (b: Box) => b.top + b.height / 2;
export const centreX = (b: Box) => b.left + b.width / 2;

/**
 * How white the whitest pixel drawn in the box is: the least of its red, green and blue, 0 to
 * 255. White text under a shadow never reaches its own colour.
 */
export async function whitestIn(page: Page, box: Box): Promise<number> {
  const png = await page.screenshot({
    clip: { x: box.left, y: box.top, width: box.width, height: box.height },
  });
  return page.evaluate((data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    return picture.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) return -1;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let whitest = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        whitest = Math.max(whitest, Math.min(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!));
      }
      return whitest;
    });
  }, png.toString('base64'));
}
