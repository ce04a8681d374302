/*
 * Checks the PNG files on disk against the sizes listed in PICTURES, reading only their headers
 * without decoding any pixels.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PICTURES } from '../drawPictures';

const imagesDir = path.join(__dirname, '..', '..', 'assets', 'images');

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(imagesDir, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the IHDR chunk's length and type come first, so the width starts at
  // byte 16.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the pictures drawn for sharp screens', () => {
  it.each(PICTURES.map((p) => [p.file, p] as const))(
    '%s has its 2x and 3x files beside it, two and three times its size',
    (_file, picture) => {
      expect(pngSize(picture.file)).toEqual([picture.width, picture.height]);
      for (const scale of [2, 3]) {
        const variant = picture.file.replace(/\.png$/, `@${scale}x.png`);
        // The name is in both arrays so a size mismatch shows which variant failed.
        expect([variant, ...pngSize(variant)]).toEqual([
          variant,
          picture.width * scale,
          picture.height * scale,
        ]);
      }
    },
  );
});
