import { mkdirSync } from 'node:fs';
import path from 'node:path';

// The full glyph maps: a name the bundle's subset lacks is drawn as "?", which these tell apart.
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import kitGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import {
  boxesOf,
  centreX,
  centreY,
  dialogSettled,
  glyphsIn,
  overlaps,
  settled,
  styleOf,
  tapAtCentre,
  whitestIn,
  within,
  type Box,
} from './support/layoutProbe';
import { Road } from './support/road';
import { toneWav } from './support/toneWav';

// The list, the player and the dialogs as a user meets them on two common phone widths (density 2,
// a touch screen): what must be pressed lies inside its dialog and is what a tap at its centre
// reaches, icons are drawn from their fonts, and nothing covers what it should not.
// DOCS_SCREENSHOTS=1 writes the screenshots of docs/screens.
jest.setTimeout(120_000);

const road = new Road();
beforeAll(() => road.start());
afterAll(() => road.stop());

const IMPORT_PATH = '/api/meetings/importMeetingChunks';
const TEXT_GRAY = 'rgb(133, 145, 171)';
const DOCS_DIR = path.join(__dirname, '..', 'docs', 'screens');

// Two recordings of one day, told apart by the time at the end of their names and by their
// rows' second lines.
const LONG = {
  key: 'Meeting Tue Mar 05 2024 9:07:03 AM',
  date: 'Tue Mar 05 2024 9:07:03 AM',
  displayName: 'Quarterly planning review with the regional sales and marketing leads',
  durationSeconds: 250,
  facts: '9:07 AM · 4 minutes',
} as const;
const PLAIN = {
  key: 'Meeting Tue Mar 05 2024 11:42:17 AM',
  date: 'Tue Mar 05 2024 11:42:17 AM',
  displayName: 'Meeting Tue Mar 05 2024 11:42:17 AM',
  durationSeconds: 42,
  facts: '11:42 AM · 42 seconds',
};
/** A finger's press target, in CSS px at density 1 (dp). */
const FINGER = 48;

/** Two finished recordings kept for later: records in the key-value store, files in the file store. */
async function keepRecordings(): Promise<void> {
  for (const recording of [LONG, PLAIN]) {
    await road.page.evaluate(
      ({ rec, bytes }) => {
        localStorage.setItem(
          rec.key,
          JSON.stringify({
            path: `/cache/${rec.key}.webm`,
            date: rec.date,
            displayName: rec.displayName,
            isDone: true,
            durationSeconds: rec.durationSeconds,
          }),
        );
        return navigator.storage
          .getDirectory()
          .then((root) => root.getDirectoryHandle('cache', { create: true }))
          .then((cache) => cache.getFileHandle(`${rec.key}.webm`, { create: true }))
          .then((handle) => handle.createWritable())
          .then((out) => out.write(new Uint8Array(bytes)).then(() => out.close()));
      },
      { rec: recording, bytes: toneWav(4) },
    );
  }
}

/** Each check starts on the bare portal: a dialog that an earlier failure left open goes first. */
async function barePortal(): Promise<void> {
  const leftOpen = await road.page.evaluate(
    () => document.querySelectorAll('[data-testid$="-surface"]').length > 0,
  );
  if (!leftOpen) return;
  await road.page.reload();
  await road.portalGreets('emea-member');
}

async function openList(): Promise<void> {
  const portal = await road.portalFrame('/kr/meetings');
  await portal.locator('#portal-upload').tap();
  await road.byId(`file-name-${PLAIN.key}`).waitFor();
  await dialogSettled(road.page, 'file-list-dialog');
}

async function shoot(name: string, width: number): Promise<void> {
  if (process.env.DOCS_SCREENSHOTS !== '1') return;
  mkdirSync(DOCS_DIR, { recursive: true });
  await road.page.screenshot({ path: path.join(DOCS_DIR, `${name}-${width}.png`) });
}

const boxes = async <Id extends string>(ids: Id[]): Promise<Record<Id, Box>> => {
  const found = await boxesOf(road.page, ids);
  for (const id of ids) expect([id, found[id] !== null]).toEqual([id, true]);
  return found as Record<Id, Box>;
};

/** Every one of these lies inside the dialog and is what a tap at its centre reaches. */
async function expectPressable<Dialog extends string, Id extends string>(
  dialogId: Dialog,
  ids: Id[],
): Promise<void> {
  const found = await boxes([`${dialogId}-surface`, ...ids]);
  for (const id of ids) {
    expect([id, within(found[id], found[`${dialogId}-surface`])]).toEqual([id, true]);
    // `reached` names what a tap meets instead, when it is not the element.
    const tap = await tapAtCentre(road.page, id);
    expect({ id, ...tap }).toMatchObject({ id, ownHit: true });
  }
}

/** Each of these is a finger's size both ways. */
async function expectFingerSized<Id extends string>(ids: Id[]): Promise<void> {
  const found = await boxes(ids);
  for (const id of ids) {
    const { width: w, height: h } = found[id];
    expect({ id, wide: w >= FINGER - 0.5, high: h >= FINGER - 0.5 }).toEqual({
      id,
      wide: true,
      high: true,
    });
  }
}

/** The icon glyphs inside an element are the named glyphs of their map, in a loaded font. */
async function expectGlyphs(id: string, map: Record<string, number>, names: string[]) {
  const seen = await glyphsIn(road.page, id);
  expect([id, seen.codes]).toEqual([id, names.map((name) => map[name])]);
  expect([id, seen.fontsLoaded]).toEqual([id, names.map(() => true)]);
}

/** The colour and border of a dialog's cancel button, and its label's colour. */
const cancelLook = (id: string) =>
  road.page.evaluate((testId) => {
    const button = document.querySelector(`[data-testid="${testId}"]`);
    if (!button) return null;
    const label = Array.from(button.querySelectorAll('*')).find(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
    // The kit draws the outline on the button's surface, which may wrap the pressable.
    let framed: Element = button;
    for (
      let at: Element | null = button;
      at && at.contains(label ?? button);
      at = at.parentElement
    ) {
      if (getComputedStyle(at).borderTopWidth !== '0px') {
        framed = at;
        break;
      }
      if (at.parentElement?.querySelectorAll('[role="button"]').length !== 1) break;
    }
    const s = getComputedStyle(framed);
    return {
      border: `${s.borderTopStyle} ${s.borderTopWidth} ${s.borderTopColor}`,
      label: label ? getComputedStyle(label).color : 'none',
    };
  }, id);

/** The box that takes a row's press on its name: the pressable around the name. */
const nameTarget = (key: string) =>
  road.page.evaluate((id) => {
    const name = document.querySelector(`[data-testid="${id}"]`);
    const target = name?.closest('[role="button"]');
    const r = target?.getBoundingClientRect();
    return r
      ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height }
      : null;
  }, `file-name-${key}`);

/** Whether a tap at a point lands on the pressable around a row's name. */
const landsOnName = (key: string, x: number, y: number) =>
  road.page.evaluate(
    ({ id, px, py }) => {
      const target = document.querySelector(`[data-testid="${id}"]`)?.closest('[role="button"]');
      const there = document.elementFromPoint(px, py);
      return !!target && !!there && target.contains(there);
    },
    { id: `file-name-${key}`, px: x, py: y },
  );

const focusInside = (dialogId: string) =>
  road.page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), dialogId);

describe.each([
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])('the screens on a $width×$height phone', ({ width, height }) => {
  beforeAll(async () => {
    await road.fresh({ viewport: { width, height }, deviceScaleFactor: 2, touch: true });
    await road.openPortalAs('emea-member');
    await keepRecordings();
  });
  beforeEach(barePortal);
  afterEach(() => expect(road.pageErrors).toEqual([]));

  it('the recordings list: every button shows its icon, lies in the dialog and takes its tap', async () => {
    await openList();
    const rowIds = [LONG, PLAIN].flatMap(({ key }) => [
      `play-button-${key}`,
      `delete-button-${key}`,
    ]);
    await expectPressable('file-list-dialog', [
      'file-list-close-button',
      'file-upload-button',
      ...rowIds,
    ]);
    await expectGlyphs('file-upload-button', kitGlyphs, ['upload']);
    await expectGlyphs('file-list-close-button', fontAwesome, ['close']);
    for (const { key } of [LONG, PLAIN]) {
      await expectGlyphs(`play-button-${key}`, fontAwesome, ['play']);
      await expectGlyphs(`delete-button-${key}`, fontAwesome, ['trash']);
    }
    // A finger's press area around the same small pictures.
    await expectFingerSized(['file-list-close-button', 'file-upload-button', ...rowIds]);
    for (const id of rowIds) {
      await expect(
        road.byId(id).evaluate((el) => {
          const glyph = Array.from(el.querySelectorAll('*')).find(
            (child) => child.childElementCount === 0 && (child.textContent ?? '') !== '',
          );
          return glyph ? getComputedStyle(glyph).fontSize : 'none';
        }),
      ).resolves.toBe('14px');
    }

    // Under each name, whole and inside the row's press area: its time of day and length.
    for (const { key, facts } of [LONG, PLAIN]) {
      const line = await road.byId(`file-facts-${key}`).evaluate((el) => ({
        text: el.textContent,
        whole: el.scrollWidth <= el.clientWidth + 1,
      }));
      expect(line).toEqual({ text: facts, whole: true });
      const nameId = `file-name-${key}`;
      const factsId = `file-facts-${key}`;
      const drawn = await boxes([nameId, factsId]);
      const [name, second] = [drawn[nameId]!, drawn[factsId]!];
      const target = await nameTarget(key);
      expect(second.top).toBeGreaterThanOrEqual(name.bottom - 0.5);
      expect(within(second, { ...target!, width: target!.right - target!.left })).toBe(true);
    }

    // The title row holds its close button: centred on the title, clear of the file button.
    const head = await boxes(['file-list-title', 'file-list-close-button', 'file-upload-button']);
    const close = head['file-list-close-button'];
    expect(Math.abs(centreY(close) - centreY(head['file-list-title']))).toBeLessThanOrEqual(1);
    expect(overlaps(close, head['file-upload-button'])).toBe(false);
    expect(overlaps(close, head['file-list-title'])).toBe(false);

    // The name is the way to upload: the whole row between its buttons, 48 high at least.
    const row = await boxes([`play-button-${LONG.key}`, `delete-button-${LONG.key}`]);
    const target = await nameTarget(LONG.key);
    expect(target).not.toBeNull();
    expect(target!.height).toBeGreaterThanOrEqual(48);
    expect(target!.left).toBeLessThanOrEqual(row[`play-button-${LONG.key}`].right + 8.5);
    expect(target!.right).toBeGreaterThanOrEqual(row[`delete-button-${LONG.key}`].left - 8.5);
    const middleY = (target!.top + target!.bottom) / 2;
    for (const x of [target!.left + 2, target!.right - 2])
      await expect(landsOnName(LONG.key, x, middleY)).resolves.toBe(true);
    // A long name ends in an ellipsis inside its row.
    const cut = await road.byId(`file-name-${LONG.key}`).evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.scrollWidth > el.clientWidth,
    }));
    expect(cut).toEqual({ overflow: 'ellipsis', cut: true });

    await shoot('list', width);

    // Keyboard focus stays in the dialog, and Escape closes it as its close button does.
    await expect(focusInside('file-list-dialog')).resolves.toBe(true);
    for (let i = 0; i < 8; i++) {
      await road.page.keyboard.press('Tab');
      await expect(focusInside('file-list-dialog')).resolves.toBe(true);
    }
    await road.page.keyboard.press('Escape');
    await road.byId('file-list-title').waitFor({ state: 'detached' });
  });

  it('the player: its close button sits on top in the title row, its card is centred', async () => {
    await openList();
    await road.byId(`play-button-${PLAIN.key}`).tap();
    await road.byId('record-player-title').waitFor();
    await dialogSettled(road.page, 'record-player-dialog');
    await road.page
      .locator('[data-testid="text-format"]')
      .filter({ hasNotText: '00:00 / 00:00' })
      .waitFor();

    await expectPressable('record-player-dialog', ['record-player-close-button']);
    await expectGlyphs('record-player-close-button', fontAwesome, ['close']);
    const found = await boxes([
      'record-player-dialog-surface',
      'record-player-title',
      'record-player-close-button',
      'record-player-card',
    ]);
    const surface = found['record-player-dialog-surface'];
    const card = found['record-player-card'];
    expect(Math.abs(centreX(card) - centreX(surface))).toBeLessThanOrEqual(1);
    expect(within(card, surface)).toBe(true);
    expect(card.top - found['record-player-title'].bottom).toBeGreaterThanOrEqual(4);
    expect(overlaps(found['record-player-close-button'], card)).toBe(false);
    expect(overlaps(found['record-player-close-button'], found['record-player-title'])).toBe(false);
    // The whole name shows, its time included.
    const title = await road.byId('record-player-title').evaluate((el) => ({
      text: el.textContent,
      whole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
    }));
    expect(title).toEqual({ text: PLAIN.key, whole: true });
    // The thumb is 16 × 16.
    const thumb = await road.page.getByRole('slider').evaluate((el) => {
      const r = (el.children[1] as HTMLElement).getBoundingClientRect();
      return [r.width, r.height];
    });
    expect(thumb).toEqual([16, 16]);
    await shoot('player', width);

    // A tap on the X closes the player, and the list stays.
    const x = found['record-player-close-button'];
    await road.page.touchscreen.tap(centreX(x), centreY(x));
    await road.byId('record-player-title').waitFor({ state: 'detached' });
    await expect(road.byId('file-list-title').isVisible()).resolves.toBe(true);

    // Escape closes the player first, then the list below it.
    await road.byId(`play-button-${PLAIN.key}`).tap();
    await dialogSettled(road.page, 'record-player-dialog');
    await expect(focusInside('record-player-dialog')).resolves.toBe(true);
    await road.page.keyboard.press('Escape');
    await road.byId('record-player-title').waitFor({ state: 'detached' });
    await expect(road.byId('file-list-title').isVisible()).resolves.toBe(true);
    await road.page.keyboard.press('Escape');
    await road.byId('file-list-title').waitFor({ state: 'detached' });
  });

  it('Meeting Info and the discard confirmation keep to the dialog frame', async () => {
    await openList();
    // A tap on the row's free part, right of the name, chooses the recording.
    const target = await nameTarget(PLAIN.key);
    await road.page.touchscreen.tap(target!.right - 4, (target!.top + target!.bottom) / 2);
    await road.byId('upload-title').waitFor();
    await dialogSettled(road.page, 'upload-dialog');

    const found = await boxes(['upload-dialog-surface', 'upload-title', 'upload-dialog-card']);
    const surface = found['upload-dialog-surface'];
    const card = found['upload-dialog-card'];
    expect(Math.round(found['upload-title'].top - surface.top)).toBe(5);
    expect(card.top - found['upload-title'].bottom).toBeGreaterThanOrEqual(4);
    expect(card.left - surface.left).toBeGreaterThanOrEqual(29.5);
    expect(surface.right - card.right).toBeGreaterThanOrEqual(29.5);
    await expectPressable('upload-dialog', [
      'upload-input-subject',
      'apply-button',
      'discard-button',
      'kr-dropdown',
    ]);
    // The fields draw their text in textGray; a subject too long for the field shows its end,
    // the time of day that tells it from the others.
    for (const id of ['upload-input-subject', 'file-time'])
      await expect(styleOf(road.page, id, ['color'])).resolves.toEqual([TEXT_GRAY]);
    await expect(road.byId('upload-input-subject').inputValue()).resolves.toBe(PLAIN.displayName);
    const subject = await road.byId('upload-input-subject').evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      endShown: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
    }));
    expect(subject).toEqual({ cut: true, endShown: true });
    await shoot('meeting-info', width);

    await road.byId('discard-button').tap();
    await road.byId('discard-title').waitFor();
    await dialogSettled(road.page, 'before-discard-dialog');
    await expectPressable('before-discard-dialog', ['discard-cancel', 'discard-ok']);
    await expectFingerSized(['discard-cancel', 'discard-ok']);
    await expect(cancelLook('discard-cancel')).resolves.toEqual({
      border: `solid 1px ${TEXT_GRAY}`,
      label: TEXT_GRAY,
    });
    await shoot('discard', width);
    await road.byId('discard-cancel').tap();
    await road.byId('upload-title').waitFor();
    // Escape is the back request: this host closes its upload dialog and keeps the recording.
    // The form, back from the confirmation, takes the keys once it holds the focus again: its
    // hold puts the focus on the dialog itself.
    await dialogSettled(road.page, 'upload-dialog');
    await road.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'upload-dialog',
    );
    await road.page.keyboard.press('Escape');
    await road.byId('upload-title').waitFor({ state: 'detached' });
  });

  it('the upload strip and its stop dialog: a strip-high target, a locked menu, a gray outlined Cancel', async () => {
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, delayMs: 15_000 }],
    });
    await openList();
    await road.byId(`file-name-${PLAIN.key}`).tap();
    await road.byId('apply-button').tap();
    await road.byId('progress-bar').waitFor();

    const bar = await boxes(['progress-bar']);
    expect(bar['progress-bar'].height).toBeGreaterThanOrEqual(30);
    // No shadow of the header over the strip: its white texts are drawn white.
    const texts = await boxes(['upload-files-count', 'progress-value']);
    for (const id of ['upload-files-count', 'progress-value'] as const) {
      await expect(whitestIn(road.page, texts[id]).then((w) => [id, w >= 235])).resolves.toEqual([
        id,
        true,
      ]);
    }
    // Its widest text, "100%", fits whole inside the strip's right padding (14).
    const fit = await road.byId('progress-value').evaluate((el) => {
      const shown = el.textContent;
      el.textContent = '100%';
      const strip = el.parentElement!.getBoundingClientRect();
      const measured = {
        whole: el.scrollWidth <= el.clientWidth + 0.5,
        room: strip.right - el.getBoundingClientRect().right,
      };
      el.textContent = shown;
      return measured;
    });
    expect(fit.whole).toBe(true);
    expect(fit.room).toBeGreaterThanOrEqual(13.5);
    // The header's menu is locked while the upload runs, and looks it.
    await expect(styleOf(road.page, 'three-dots-menu', ['opacity'])).resolves.toEqual(['0.38']);

    await road.byId('progress-bar').tap();
    await road.byId('before-cancel-dialog-title').waitFor();
    await dialogSettled(road.page, 'before-cancel-dialog');
    await expectPressable('before-cancel-dialog', [
      'before-cancel-dialog-cancel',
      'before-cancel-dialog-ok',
    ]);
    await expectFingerSized(['before-cancel-dialog-cancel', 'before-cancel-dialog-ok']);
    await expect(cancelLook('before-cancel-dialog-cancel')).resolves.toEqual({
      border: `solid 1px ${TEXT_GRAY}`,
      label: TEXT_GRAY,
    });
    await shoot('stop-upload', width);
    await road.byId('before-cancel-dialog-ok').tap();
    await road.byId('progress-value').waitFor({ state: 'detached', timeout: 10_000 });
    await expect(styleOf(road.page, 'three-dots-menu', ['opacity'])).resolves.toEqual(['1']);
  });

  it('the upload error dialog: its buttons lie in it, Cancel gray and outlined', async () => {
    await road.control.scenario({
      faults: [{ target: 'Emea', path: IMPORT_PATH, status: 500 }],
    });
    await openList();
    await road.byId(`file-name-${PLAIN.key}`).tap();
    await road.byId('apply-button').tap();
    await road.byId('upload-error-title').waitFor({ timeout: 20_000 });
    await road.byId('progress-value').waitFor({ state: 'detached' });
    await dialogSettled(road.page, 'upload-error-dialog');
    await expectPressable('upload-error-dialog', ['upload-error-cancel', 'upload-error-ok']);
    await expectFingerSized(['upload-error-cancel', 'upload-error-ok']);
    await expect(cancelLook('upload-error-cancel')).resolves.toEqual({
      border: `solid 1px ${TEXT_GRAY}`,
      label: TEXT_GRAY,
    });
    await shoot('upload-error', width);
    await road.byId('upload-error-cancel').tap();
    await road.byId('upload-error-title').waitFor({ state: 'detached' });
  });

  it('the header stands off the page, its logout icon level with its entry, pictures sharp', async () => {
    const shadow = await road.byId('header-title').evaluate((el) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const value = getComputedStyle(at).boxShadow;
        if (value && value !== 'none') return value;
      }
      return 'none';
    });
    expect(shadow).not.toBe('none');

    // At density 2 the pictures come in their 2x files.
    const pictureWidth = (id: string) =>
      road.byId(id).evaluate((el) => (el.querySelector('img') as HTMLImageElement).naturalWidth);
    await expect(pictureWidth('record-button')).resolves.toBe(100);

    await road.openHeaderMenu();
    // The menu grows and fades in: measured once it stands still.
    await settled(road.page, 'logout');
    await expect(pictureWidth('logout')).resolves.toBe(32);
    const entry = await road.byId('logout').evaluate((icon) => {
      const item = icon.closest('[role="menuitem"]') ?? icon.parentElement!.parentElement!;
      const title = Array.from(item.querySelectorAll('*')).find(
        (el) => el.childElementCount === 0 && el.textContent === 'Logout',
      );
      const a = icon.getBoundingClientRect();
      const b = title!.getBoundingClientRect();
      return { icon: a.top + a.height / 2, title: b.top + b.height / 2 };
    });
    // Level to within text metrics' rounding (it sat 4 high).
    expect(Math.abs(entry.icon - entry.title)).toBeLessThanOrEqual(1.5);
    await road.page.keyboard.press('Escape');
    await road.byId('logout').waitFor({ state: 'detached' });
  });
});
