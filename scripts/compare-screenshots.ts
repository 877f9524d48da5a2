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
// @ts-expect-error the drawing scripts are plain JavaScript without types
import { decodePng as decodePngFile } from './artwork/png-codec.mjs';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  rgba: Uint8Array;
}

/** The pixels of a PNG file, read with the codec the artwork script writes its pictures with. */
export const decodePng = (file: Buffer): Picture => decodePngFile(file);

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
