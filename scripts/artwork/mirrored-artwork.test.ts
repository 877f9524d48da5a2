import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the drawing scripts are plain JavaScript without types
import { decodePng } from './png-codec.mjs';

interface Picture {
  width: number;
  height: number;
  rgba: Buffer;
}

const read = (path: string): Picture => decodePng(readFileSync(join('public', path)));

/** The share of pixels whose opacity differs by more than a quarter from the mirrored picture's. */
function mirrorMismatch(a: Picture, b: Picture): number {
  let off = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const alphaA = a.rgba[(y * a.width + x) * 4 + 3];
      const alphaB = b.rgba[(y * b.width + (b.width - 1 - x)) * 4 + 3];
      if (Math.abs(alphaA - alphaB) > 64) off++;
    }
  return off / (a.width * a.height);
}

describe('pictures that come as a left and a right one', () => {
  it.each([
    ['images/ic_circleleft@3x.png', 'images/ic_circleright@3x.png'],
    // the clan cards' arrow opens the clan: the back arrow turned round
    ['images/ic_arrowLeft.png', 'images/ic_back.png'],
  ])(
    '%s is the mirror image of %s',
    (left, right) => {
      const [a, b] = [read(left), read(right)];
      expect([a.width, a.height]).toEqual([b.width, b.height]);
      expect(mirrorMismatch(a, b)).toBeLessThan(0.01);
    },
  );
});
