/*
 * Sends generated bitmaps through `uploadJpeg` and decodes the result again, so that sizes are
 * read from the real JPEG and not from what the encoder reports. It also checks which error
 * `readPicture` gives for files it refuses. It needs a real browser for `OffscreenCanvas` and the
 * picture codecs.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeImage,
  readPicture,
  UnsupportedPictureError,
  ImageDecodeError,
  uploadJpeg,
} from './image-codec.ts';

/** A picture of random pixels: the worst case for JPEG, as a camera's noise is. */
async function noise(width: number, height: number): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const data = ctx.createImageData(width, height);
  // The fixed seed gives the same pixels on every run, so the compressed sizes do not vary by
  // chance.
  let seed = 7;
  for (let i = 0; i < data.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Every fourth byte is alpha and is kept at 255, fully opaque.
    data.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
  }
  ctx.putImageData(data, 0, 0);
  return canvas.transferToImageBitmap();
}

describe('pictures for upload', () => {
  // The longer side is brought to 1080: 4000 × 3000 is scaled by 0.27 to 1080 × 810, and 1500 ×
  // 6000 by 0.18 to 270 × 1080.
  it.each([
    ['a large photo is scaled down to the upload size', 4000, 3000, 1080, 810],
    ['a tall one keeps its shape', 1500, 6000, 270, 1080],
    ['a small one is never scaled up', 300, 200, 300, 200],
  ])('%s', async (_l, w, h, outW, outH) => {
    const jpeg = await uploadJpeg(await noise(w, h), undefined, { maxBytes: 8 * 1024 * 1024 });
    expect(jpeg.type).toBe('image/jpeg');
    const back = await decodeImage(jpeg);
    expect([back.width, back.height]).toEqual([outW, outH]);
  });

  it('compresses harder, then smaller, until the picture fits the size the server takes', async () => {
    const limit = 150 * 1024;
    const jpeg = await uploadJpeg(await noise(2400, 2400), undefined, { maxBytes: limit });
    expect(jpeg.size).toBeLessThanOrEqual(limit);
    // Guards against meeting the limit by shrinking the picture to almost nothing.
    expect((await decodeImage(jpeg)).width).toBeGreaterThan(64);
  });

  it('crops the chosen area', async () => {
    const jpeg = await uploadJpeg(await noise(1000, 800), { x: 100, y: 100, width: 400, height: 400 });
    const back = await decodeImage(jpeg);
    expect([back.width, back.height]).toEqual([400, 400]);
  });

  // The second blob has no type, so only its text can give it away; the third claims to be a PNG,
  // but its bytes cannot be decoded.
  it.each([
    ['an SVG drawing by its type', new Blob(['<svg/>'], { type: 'image/svg+xml' }), UnsupportedPictureError],
    [
      'an SVG drawing by its text',
      new Blob(['<?xml version="1.0"?><svg xmlns="x"/>']),
      UnsupportedPictureError,
    ],
    ['bytes that are no picture', new Blob(['hello'], { type: 'image/png' }), ImageDecodeError],
  ])('a picked file that is %s fails with its reason', async (_l, blob, error) => {
    await expect(readPicture(blob)).rejects.toBeInstanceOf(error);
  });
});
