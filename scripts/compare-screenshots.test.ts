/*
 * Checks the pixel comparison on small pictures built in memory. The second picture passes through
 * encodePng and decodePng before difference sees it, so each case also relies on the codec giving
 * back the same bytes.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the drawing scripts are plain JavaScript without types
import { encodePng } from './artwork/png-codec.mjs';
import { decodePng, difference, type Picture } from './compare-screenshots.ts';

/** A 7 × 6 picture of varied pixels. */
function picture(change?: [x: number, y: number]): Picture {
  const [width, height] = [7, 6];
  const rgba = Buffer.from(new Uint8Array(width * height * 4).map((_, i) => (i * 97 + ((i * i) >> 3)) & 255));
  // Flips the lowest bit of the pixel's blue byte: for [5, 3] that is (3 × 7 + 5) × 4 + 2 = byte
  // 106.
  if (change) rgba[(change[1] * width + change[0]) * 4 + 2] ^= 1;
  return { width, height, rgba };
}

describe('screenshot comparison', () => {
  it.each<[string, Picture, string | null]>([
    ['the same picture', picture(), null],
    ['one channel of one pixel off by one', picture([5, 3]), '1 pixels differ, within x 5–5, y 3–3'],
    ['another size', { width: 6, height: 7, rgba: picture().rgba }, 'size 7×6 → 6×7'],
  ])('tells %s', (_label, other, expected) => {
    expect(difference(picture(), decodePng(encodePng(other)))).toBe(expected);
  });
});
