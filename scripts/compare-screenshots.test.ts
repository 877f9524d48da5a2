import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, difference, type Picture } from './compare-screenshots.ts';

/** A PNG of `picture` as RGBA (colour type 6), row y written with filter y % 5. */
function encodePng({ width, height, rgba }: Picture): Uint8Array {
  const stride = width * 4;
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = y % 5;
    raw.push(filter);
    for (let i = 0; i < stride; i++) {
      const x = rgba[y * stride + i];
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      raw.push((x - predictor) & 255);
    }
  }
  const chunk = (type: string, body: Uint8Array) => {
    const out = Buffer.alloc(12 + body.length);
    out.writeUInt32BE(body.length, 0);
    out.write(type, 4, 'latin1');
    out.set(body, 8);
    return out; // the CRC is left 0: the decoder does not read it
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A 7 × 6 picture of varied pixels, so every filter meets carries and wrap-arounds. */
function picture(change?: [x: number, y: number]): Picture {
  const [width, height] = [7, 6];
  const rgba = new Uint8Array(width * height * 4).map((_, i) => (i * 97 + ((i * i) >> 3)) & 255);
  if (change) rgba[(change[1] * width + change[0]) * 4 + 2] ^= 1;
  return { width, height, rgba };
}

describe('screenshot comparison', () => {
  it('reads back every row filter of a PNG', () => {
    expect(decodePng(encodePng(picture()))).toEqual(picture());
  });

  it.each<[string, Picture, string | null]>([
    ['the same picture', picture(), null],
    ['one channel of one pixel off by one', picture([5, 3]), '1 pixels differ, within x 5–5, y 3–3'],
    ['another size', { width: 6, height: 7, rgba: picture().rgba }, 'size 7×6 → 6×7'],
  ])('tells %s', (_label, other, expected) => {
    expect(difference(picture(), decodePng(encodePng(other)))).toBe(expected);
  });
});
