// Draws the four record-control pictures (1x, @2x, @3x) into assets/images as RGBA PNGs.
// Run: npx tsx scripts/drawRecordControls.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** A shape in unit coordinates (0..1 across the picture): the colour at a point, or null. */
type Painter = (x: number, y: number) => Rgba | null;

const RED: Rgba = [240, 86, 86, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const DARK: Rgba = [34, 37, 47, 255];

const inCircle = (x: number, y: number, r: number) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= r * r;
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;
// Right-pointing triangle centred a little right of the middle, as play glyphs are.
const inPlay = (x: number, y: number) => {
  const left = 0.38;
  const right = 0.7;
  if (x < left || x > right) return false;
  const half = ((right - x) / (right - left)) * 0.2;
  return Math.abs(y - 0.5) <= half;
};

const painters: Record<string, Painter> = {
  // Idle record control: a white ring around a red dot on a dark disc.
  startRecord: (x, y) => {
    if (inCircle(x, y, 0.28)) return RED;
    if (inCircle(x, y, 0.4)) return DARK;
    if (inCircle(x, y, 0.49)) return WHITE;
    return null;
  },
  // Pause control while recording: two white bars on a red disc.
  record: (x, y) => {
    if (!inCircle(x, y, 0.49)) return null;
    if (inRect(x, y, 0.34, 0.3, 0.45, 0.7) || inRect(x, y, 0.55, 0.3, 0.66, 0.7)) return WHITE;
    return RED;
  },
  // Resume control while paused: a white play triangle on a red disc.
  resume: (x, y) => {
    if (!inCircle(x, y, 0.49)) return null;
    return inPlay(x, y) ? WHITE : RED;
  },
  // Stop control: a white square on a dark disc with a white rim.
  stop: (x, y) => {
    if (!inCircle(x, y, 0.49)) return null;
    if (!inCircle(x, y, 0.44)) return WHITE;
    return inRect(x, y, 0.33, 0.33, 0.67, 0.67) ? RED : DARK;
  },
};

const sizes: Record<string, number> = { startRecord: 50, record: 40, resume: 40, stop: 40 };
const SAMPLES = 4;

function render(paint: Painter, size: number): Buffer {
  const rowBytes = size * 4 + 1;
  const raw = Buffer.alloc(rowBytes * size);
  for (let py = 0; py < size; py++) {
    raw[py * rowBytes] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint(
            (px + (sx + 0.5) / SAMPLES) / size,
            (py + (sy + 0.5) / SAMPLES) / size,
          );
          if (!colour) continue;
          r += colour[0] * colour[3];
          g += colour[1] * colour[3];
          b += colour[2] * colour[3];
          a += colour[3];
        }
      }
      const at = py * rowBytes + 1 + px * 4;
      raw[at] = a ? Math.round(r / a) : 0;
      raw[at + 1] = a ? Math.round(g / a) : 0;
      raw[at + 2] = a ? Math.round(b / a) : 0;
      raw[at + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return raw;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (data: Buffer) => {
  let c = 0xffffffff;
  for (const byte of data) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = path.join(__dirname, '..', 'assets', 'images');
for (const [name, paint] of Object.entries(painters)) {
  const baseSize = sizes[name];
  if (baseSize === undefined) throw new Error(`no size for ${name}`);
  for (const scale of [1, 2, 3]) {
    const size = baseSize * scale;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(path.join(out, `${name}${suffix}.png`), png(size, render(paint, size)));
  }
}
