/*
 * Checks the picture helpers in a real browser: captures stored as JPEG, React elements drawn to
 * PNG, and assets and network pictures that load or fail. Inputs are painted on a canvas or built
 * byte by byte, and most results are decoded again so that size and colour are judged rather than
 * raw bytes. The storage cases run once over memory and once over browser storage, each installing
 * its own file system before it writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setTempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { MemoryFileSystem } from '@/platform/files/memory-file-system.ts';
import { OpfsFileSystem } from '@/platform/files/opfs-file-system.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { decodeImage, ImageDecodeError } from './image-codec.ts';
import { Utils } from './utils.ts';
import { createImageFromWidget, loadImage } from './widget-image.ts';

afterEach(() => setTempFileSystem(null));

/**
 * A picture of one flat colour, so any pixel can stand for the whole. The browser falls back to
 * PNG when it cannot encode `type`.
 */
async function canvasPicture(color: string, type: string, w = 8, h = 6): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

/** A 2 × 1 BMP of 24-bit pixels, both of the given colour. */
function bmp([r, g, b]: [number, number, number]): Uint8Array {
  // BMP stores a pixel as blue, green, red and pads each row to a multiple of four bytes: two
  // pixels take 6 bytes, so two zeros make 8.
  const row = [b, g, r, b, g, r, 0, 0];
  // The pixels follow a 14-byte file header and a 40-byte info header, hence 54; with the 8-byte
  // row the file is 62 bytes.
  const size = 54 + row.length;
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  out.set([0x42, 0x4d]);
  v.setUint32(2, size, true);
  v.setUint32(10, 54, true);
  v.setUint32(14, 40, true);
  v.setInt32(18, 2, true);
  v.setInt32(22, 1, true);
  v.setUint16(26, 1, true);
  v.setUint16(28, 24, true);
  v.setUint32(34, row.length, true);
  out.set(row, 54);
  return out;
}

async function pixel(bytes: Uint8Array): Promise<[number, number, number]> {
  const bitmap = await decodeImage(bytes);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}

/**
 * JPEG is lossy, so each channel may be off by up to 3: 252 passes for 255, 251 does not.
 */
const near = (actual: number[], expected: number[]) => actual.every((c, i) => Math.abs(c - expected[i]) <= 3);

describe.each<[string, () => Promise<TempFileSystem>]>([
  ['memory', () => Promise.resolve(new MemoryFileSystem())],
  [
    'private browser storage',
    async () => {
      // A directory named by the clock keeps files of earlier runs out, which the check that
      // nothing was written depends on.
      const own = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(`img-${Date.now()}`, { create: true });
      return new OpfsFileSystem(() => Promise.resolve(own));
    },
  ],
])('Utils.writeTempFile over %s', (_name, make) => {
  let fs: TempFileSystem;
  beforeEach(async () => {
    fs = await make();
    setTempFileSystem(fs);
  });

  it.each<[string, () => Promise<Uint8Array>, [number, number, number]]>([
    ['PNG', () => canvasPicture('rgb(255,0,0)', 'image/png'), [255, 0, 0]],
    ['JPEG', () => canvasPicture('rgb(0,0,255)', 'image/jpeg'), [0, 0, 255]],
    ['WebP', () => canvasPicture('rgb(0,255,0)', 'image/webp'), [0, 255, 0]],
    ['BMP', () => Promise.resolve(bmp([10, 200, 30])), [10, 200, 30]],
  ])('stores a %s capture as a JPEG in the shared picture file', async (_kind, picture, rgb) => {
    const file = await Utils.writeTempFile(await picture());
    expect(file.path).toBe(`${fs.tempDir}/kelvra/sharable.jpg`);
    const bytes = await file.readAsBytes();
    // FF D8 opens every JPEG. Decoding alone would also accept a capture stored in its original
    // format.
    expect([bytes[0], bytes[1]]).toStrictEqual([0xff, 0xd8]);
    expect(near(await pixel(bytes), rgb)).toBe(true);
  });

  it('keeps only the second of two captures', async () => {
    const first = await Utils.writeTempFile(await canvasPicture('rgb(255,0,0)', 'image/png'));
    // Both size and colour differ from the first capture (8 × 6, red), so a leftover of it would
    // show.
    const second = await Utils.writeTempFile(await canvasPicture('rgb(0,0,255)', 'image/png', 4, 4));
    expect(second.path).toBe(first.path);
    // Read through the first handle on purpose: both share one path, so it now yields the second
    // picture.
    const bitmap = await decodeImage(await first.readAsBytes());
    expect([bitmap.width, bitmap.height]).toStrictEqual([4, 4]);
    expect(near(await pixel(await first.readAsBytes()), [0, 0, 255])).toBe(true);
  });

  it('fails on bytes that are no picture and writes nothing', async () => {
    await expect(Utils.writeTempFile(new TextEncoder().encode('not a picture'))).rejects.toBeInstanceOf(
      ImageDecodeError,
    );
    expect(await fs.exists(`${fs.tempDir}/kelvra/sharable.jpg`)).toBe(false);
  });
});

describe('createImageFromWidget', () => {
  // Given width and height, then the expected ones. Each side is capped at 144 on its own, without
  // keeping proportions: 200 × 40 becomes 144 × 40.
  it.each<[number, number, number, number]>([
    [50, 20, 50, 20],
    [300, 300, 144, 144],
    [200, 40, 144, 40],
    [30, 500, 30, 144],
  ])('draws a %d × %d component as a PNG of %d × %d CSS pixels', async (w, h, pw, ph) => {
    const bytes = await createImageFromWidget(
      <div style={{ width: w, height: h, background: 'rgb(0, 128, 0)' }} />,
    );
    // Bytes 1 to 3 of a PNG spell its name; the byte before them is not text.
    expect([...bytes.slice(1, 4)]).toStrictEqual([0x50, 0x4e, 0x47]);
    const bitmap = await decodeImage(bytes);
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is in device pixels: at a ratio of 2, a 50 × 20 component gives 100 × 40.
    expect([bitmap.width, bitmap.height]).toStrictEqual([Math.round(pw * ratio), Math.round(ph * ratio)]);
    expect(near(await pixel(bytes), [0, 128, 0])).toBe(true);
  });

  it('leaves nothing behind in the page', async () => {
    const before = document.body.childElementCount;
    await createImageFromWidget(<span>marker</span>);
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('loadImage', () => {
  it('decodes an asset of the app at its own size', async () => {
    const bitmap = await loadImage('images/slider_icon.png');
    expect(bitmap.width).toBeGreaterThan(0);
    expect(bitmap.height).toBeGreaterThan(0);
  });

  it('fails for an asset that does not exist', async () => {
    await expect(loadImage('images/no-such-picture.png')).rejects.toThrow();
  });
});

describe('Utils.networkImage', () => {
  it('fades a loaded picture in and tells the caller', async () => {
    const png = await canvasPicture('rgb(1,2,3)', 'image/png');
    const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const completion = vi.fn();
    // With no fit passed, the component's default `contain` applies, which is checked below.
    const screen = await render(Utils.networkImage(url, completion, undefined, 40, 30));
    await vi.waitFor(() => expect(completion).toHaveBeenCalledOnce());
    const img = screen.container.querySelector('img')!;
    expect(getComputedStyle(img).objectFit).toBe('contain');
    // Opacity runs through a 300 ms transition after loading, so it is polled until it reaches 1.
    await vi.waitFor(() => expect(getComputedStyle(img).opacity).toBe('1'));
  });

  it('keeps a transparent box of the given size when the picture fails', async () => {
    const screen = await render(Utils.networkImage('/no-such-picture.png', undefined, 'cover', 40, 30));
    const box = screen.container.querySelector('span')!;
    await vi.waitFor(() => expect(box.dataset.status).toBe('failed'));
    expect(box.querySelector('img')).toBeNull();
    const rect = box.getBoundingClientRect();
    // The size comes from the span's own style, so it holds although the picture element is gone.
    expect([rect.width, rect.height]).toStrictEqual([40, 30]);
  });
});
