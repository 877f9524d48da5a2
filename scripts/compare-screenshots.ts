/**
 * Compares two folders of PNG screenshots pixel by pixel, for a change that must not change what
 * a player sees (a stylesheet moved, a colour named by its role):
 *
 *   npx tsx scripts/compare-screenshots.ts <before-folder> <after-folder>
 *
 * Prints each picture that differs (its size or the number of pixels that differ and the box
 * they lie in) and each that is in one folder only; exits non-zero if any does.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  rgba: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced PNG of grey, RGB, grey-alpha or RGBA pixels (what browsers write). */
export function decodePng(file: Uint8Array): Picture {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Uint8Array[] = [];
  for (let at = 8; at < file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      const h = new DataView(body.buffer, body.byteOffset, body.byteLength);
      width = h.getUint32(0);
      height = h.getUint32(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || ![0, 2, 4, 6].includes(colourType))
        throw new Error(
          `unsupported PNG (depth ${body[8]}, colour type ${colourType}, interlace ${body[12]})`,
        );
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType]!;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[i] = (line[i] + predictor) & 255;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = rows.subarray(p * channels, p * channels + channels);
    const [r, g, b, a] =
      channels >= 3
        ? [s[0], s[1], s[2], channels === 4 ? s[3] : 255]
        : [s[0], s[0], s[0], channels === 2 ? s[1] : 255];
    rgba.set([r, g, b, a], p * 4);
  }
  return { width, height, rgba };
}

/** How two pictures differ: null when every pixel is the same. */
export function difference(a: Picture, b: Picture): string | null {
  if (a.width !== b.width || a.height !== b.height)
    return `size ${a.width}×${a.height} → ${b.width}×${b.height}`;
  let count = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let p = 0; p < a.width * a.height; p++) {
    const i = p * 4;
    if (
      a.rgba[i] === b.rgba[i] &&
      a.rgba[i + 1] === b.rgba[i + 1] &&
      a.rgba[i + 2] === b.rgba[i + 2] &&
      a.rgba[i + 3] === b.rgba[i + 3]
    )
      continue;
    count++;
    const [x, y] = [p % a.width, Math.floor(p / a.width)];
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
  }
  return count ? `${count} pixels differ, within x ${left}–${right}, y ${top}–${bottom}` : null;
}

function main([before, after]: string[]): number {
  if (!before || !after) {
    console.error('usage: npx tsx scripts/compare-screenshots.ts <before-folder> <after-folder>');
    return 2;
  }
  const pngs = (dir: string) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
  const [was, is] = [pngs(before), pngs(after)];
  let differ = 0;
  for (const name of [...new Set([...was, ...is])].sort()) {
    if (!was.has(name) || !is.has(name)) {
      console.log(`${name}: only ${was.has(name) ? 'before' : 'after'}`);
      differ++;
      continue;
    }
    const why = difference(
      decodePng(readFileSync(join(before, name))),
      decodePng(readFileSync(join(after, name))),
    );
    if (why) {
      console.log(`${name}: ${why}`);
      differ++;
    }
  }
  console.log(
    differ
      ? `${differ} of ${new Set([...was, ...is]).size} pictures differ.`
      : `All ${is.size} pictures are the same, pixel for pixel.`,
  );
  return differ ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exit(main(process.argv.slice(2)));
