/*
 * Checks the sent size, the byte limit for a second JPEG and the compression of a generated
 * picture, which needs real OffscreenCanvas and image decoding.
 */
import { describe, expect, it } from 'vitest';
import { compressDeskPhoto, deskPhotoSize, needsSecondPass } from './desk-photo-jpeg.ts';

/** Random pixels: the worst case for JPEG, as a camera's noise is. */
async function noise(width: number, height: number): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const data = ctx.createImageData(width, height);
  let seed = 11;
  for (let i = 0; i < data.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
  }
  ctx.putImageData(data, 0, 0);
  return createImageBitmap(canvas);
}

describe('desk photos', () => {
  // The scale is 1024 / 3000 for both large photos, so 4000 becomes 1365.33 and rounds to 1365;
  // 800 × 600 is already small enough and keeps scale 1.
  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 1024, 1365],
    [800, 600, 800, 600],
  ])('a %i × %i photo is sent at %i × %i', (w, h, sw, sh) => {
    expect(deskPhotoSize(w, h)).toEqual({ width: sw, height: sh });
  });

  // The limit is exclusive: exactly 512,000 bytes still goes out as it is.
  it.each([
    [512_000, false],
    [512_001, true],
  ])('a first JPEG of %i bytes is made again: %s', (bytes, again) =>
    expect(needsSecondPass(bytes)).toBe(again),
  );

  it('turns a noisy 4000 × 3000 photo into a JPEG of the sent size', async () => {
    const jpeg = await compressDeskPhoto(await noise(4000, 3000));
    expect(jpeg.type).toBe('image/jpeg');
    // A Blob carries no pixel size, so the JPEG is decoded again to measure it.
    const back = await createImageBitmap(jpeg);
    expect([back.width, back.height]).toEqual([1365, 1024]);
  });
});
