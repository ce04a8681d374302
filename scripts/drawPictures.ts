import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

// Draws the app's logos and header icons at 1x, 2x and 3x in headless Chromium, so that sharp
// screens get sharp pictures: `tsx scripts/drawPictures.ts [--all]` writes the @2x and @3x files
// beside each picture (with --all, the 1x ones too; with --only=NAME.png, that picture's three).

type Shape =
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number; color: string }
  | { kind: 'line'; points: [number, number][]; width: number; color: string }
  | { kind: 'dot'; cx: number; cy: number; r: number; color: string }
  | { kind: 'diamond'; cx: number; cy: number; r: number; color: string }
  | { kind: 'bar'; x: number; y: number; w: number; h: number; color: string };

export interface Picture {
  file: string;
  width: number;
  height: number;
  shapes: Shape[];
}

const CYAN = '#1aeafe';
const LIGHT = '#f6f7f9';
const GRAY = '#8591ab';

/** The maker's logo: a grey diamond and three bars, the middle one cyan. */
const makerLogo = (
  file: string,
  [width, height]: [number, number],
  diamond: { cx: number; cy: number; r: number },
  bars: { x: number[]; y: number; w: number; h: number },
): Picture => ({
  file,
  width,
  height,
  shapes: [
    { kind: 'diamond', ...diamond, color: GRAY },
    ...bars.x.map((x, i) => ({
      kind: 'bar' as const,
      x,
      y: bars.y,
      w: bars.w,
      h: bars.h,
      color: i === 1 ? CYAN : GRAY,
    })),
  ],
});

// The product logo's letter: its upright and its two arms, as strokes from point to point.
const K_STROKES: [number, number, number, number][] = [
  [60, 45, 60, 115],
  [102, 45, 65, 81],
  [71, 73, 104, 115],
];

export const PICTURES: Picture[] = [
  {
    file: 'logokr.png',
    width: 160,
    height: 160,
    shapes: [
      { kind: 'ring', cx: 80, cy: 80, r: 67, width: 10, color: CYAN },
      ...K_STROKES.map(([x1, y1, x2, y2]) => ({
        kind: 'line' as const,
        points: [
          [x1, y1],
          [x2, y2],
        ] as [number, number][],
        width: 14,
        color: LIGHT,
      })),
    ],
  },
  makerLogo(
    'logoParvex.png',
    [120, 30],
    { cx: 15, cy: 15, r: 10 },
    { x: [33, 60, 87], y: 11, w: 22, h: 8 },
  ),
  makerLogo(
    'parvex.png',
    [160, 40],
    { cx: 20, cy: 20, r: 14 },
    { x: [44, 80, 116], y: 14, w: 30, h: 12 },
  ),
  {
    file: 'three-dots-menu.png',
    width: 24,
    height: 24,
    shapes: [5, 12, 19].map((cy) => ({ kind: 'dot', cx: 12, cy, r: 2, color: LIGHT })),
  },
  {
    // The menu's logout entry: an open door frame and an arrow leaving it.
    file: 'logout.png',
    width: 16,
    height: 16,
    shapes: [
      {
        kind: 'line',
        points: [
          [7, 2.5],
          [2.5, 2.5],
          [2.5, 13.5],
          [7, 13.5],
        ],
        width: 1.6,
        color: LIGHT,
      },
      {
        kind: 'line',
        points: [
          [6, 8],
          [14, 8],
        ],
        width: 1.6,
        color: LIGHT,
      },
      {
        kind: 'line',
        points: [
          [11, 5],
          [14, 8],
          [11, 11],
        ],
        width: 1.6,
        color: LIGHT,
      },
    ],
  },
];

/** Runs in the page: one picture at one scale, as a PNG data address. */
function draw(picture: Picture, scale: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = picture.width * scale;
  canvas.height = picture.height * scale;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  for (const shape of picture.shapes) {
    ctx.fillStyle = shape.color;
    ctx.strokeStyle = shape.color;
    ctx.beginPath();
    switch (shape.kind) {
      case 'ring':
        ctx.lineWidth = shape.width;
        ctx.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
        ctx.stroke();
        break;
      case 'line':
        ctx.lineWidth = shape.width;
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        shape.points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.stroke();
        break;
      case 'dot':
        ctx.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'diamond':
        ctx.moveTo(shape.cx, shape.cy - shape.r);
        ctx.lineTo(shape.cx + shape.r, shape.cy);
        ctx.lineTo(shape.cx, shape.cy + shape.r);
        ctx.lineTo(shape.cx - shape.r, shape.cy);
        ctx.closePath();
        ctx.fill();
        break;
      case 'bar':
        ctx.rect(shape.x, shape.y, shape.w, shape.h);
        ctx.fill();
        break;
    }
  }
  return canvas.toDataURL('image/png');
}

async function main(): Promise<void> {
  const all = process.argv.includes('--all');
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const outDir =
    process.argv.find((a) => a.startsWith('--out='))?.slice(6) ??
    path.join(__dirname, '..', 'assets', 'images');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES.filter((p) => !only || p.file === only)) {
      for (const scale of all || only ? [1, 2, 3] : [2, 3]) {
        // The drawing runs in the page from its source (a transpiler's name helper made harmless).
        const data = await page.evaluate<string>(
          `(() => { const __name = (f) => f; return (${draw.toString()})(${JSON.stringify(picture)}, ${scale}); })()`,
        );
        const name = scale === 1 ? picture.file : picture.file.replace(/\.png$/, `@${scale}x.png`);
        writeFileSync(path.join(outDir, name), Buffer.from(data.split(',')[1], 'base64'));
        console.log(`drew ${name}`);
      }
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('drawPictures:', (error as Error).message);
    process.exit(1);
  });
}
