/*
 * Checks the PNG encoder and decoder by round trip: small pictures computed from a function of x
 * and y are encoded, inspected as raw chunks and decoded back to the same bytes. The pictures are
 * chosen to call for different colour types and bit depths, and nothing is random, so a failure
 * repeats exactly. Further cases bound the size of flat art and feed broken files to the decoder.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the drawing scripts are plain JavaScript without types
import { decodePng, encodePng } from './png-codec.mjs';

type Pixel = [number, number, number, number];
interface Picture {
  width: number;
  height: number;
  rgba: Buffer;
}

const picture = (width: number, height: number, at: (x: number, y: number) => Pixel): Picture => {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(at(x, y), (y * width + x) * 4);
  return { width, height, rgba };
};

/** The colour type, bit depth and chunk names of a PNG file. */
function layout(file: Buffer) {
  const chunks: string[] = [];
  // Chunks start after the 8-byte signature, and each has 12 bytes around its data (length, name
  // and checksum), hence the step.
  for (let at = 8; at < file.length; at += 12 + file.readUInt32BE(at))
    chunks.push(file.toString('latin1', at + 4, at + 8));
  // The header chunk comes first, so its data starts at byte 16: width and height take 8 bytes,
  // then depth and type follow.
  return { type: file[25], depth: file[24], chunks };
}

/** A cheap, even scatter of small numbers over the pixels, so that no kind of PNG packs it away. */
const scatter = (x: number, y: number) => ((x * 7919 + y * 104729) ^ (x * y * 31)) >>> 3;

/**
 * Order matters: the first two colours are opaque and the other three are not, so `% 2` gives an
 * opaque picture and `% 5` one with three translucent colours.
 */
const palette: Pixel[] = [
  [33, 6, 60, 255],
  [76, 203, 201, 255],
  [228, 0, 123, 128],
  [0, 0, 0, 0],
  [255, 255, 255, 40],
];

// Widths 61, 63 and 65 leave a part-filled last byte in each row at 1, 2 and 4 bits a pixel: 61
// bits are 7 bytes and 5 bits.
describe('encodePng', () => {
  // [what, picture, colour type, bit depth]
  it.each<[string, Picture, number, number]>([
    ['two colours', picture(61, 40, (x, y) => palette[scatter(x, y) % 2]), 3, 1],
    ['four colours', picture(63, 40, (x, y) => palette[scatter(x, y) % 4]), 3, 2],
    ['five colours, some clear', picture(65, 40, (x, y) => palette[scatter(x, y) % 5]), 3, 4],
    [
      '256 colours',
      picture(64, 64, (x, y) => {
        const i = scatter(x, y) % 256;
        return [i, 255 - i, (i * 37) & 255, 255];
      }),
      3,
      8,
    ],
    ['opaque greys', picture(20, 20, (x, y) => [x * 11 + y, x * 11 + y, x * 11 + y, 255]), 0, 8],
    ['greys over clear', picture(20, 20, (x, y) => [x * 12, x * 12, x * 12, y * 13]), 4, 8],
    ['opaque colours', picture(20, 20, (x, y) => [x * 12, y * 12, (x ^ y) * 8, 255]), 2, 8],
    ['translucent colours', picture(20, 20, (x, y) => [x * 12, y * 12, (x ^ y) * 8, 100 + x + y]), 6, 8],
  ])('writes %s losslessly in the leanest kind of PNG', (_, source, type, depth) => {
    const file: Buffer = encodePng(source);
    expect(layout(file)).toMatchObject({ type, depth });
    expect(layout(file).chunks.at(-1)).toBe('IEND');
    const back: Picture = decodePng(file);
    expect([back.width, back.height]).toEqual([source.width, source.height]);
    // Clear pixels must keep their colour too: row 0 of the greys over clear has alpha 0 but greys
    // from 0 to 228.
    expect(back.rgba.equals(source.rgba)).toBe(true);
  });

  it('keeps the transparency table to the translucent colours, and leaves it out without them', () => {
    const translucent = encodePng(picture(64, 64, (x, y) => palette[scatter(x, y) % 5]));
    const at = translucent.indexOf('tRNS');
    // The length stands 4 bytes before the chunk's name; 3 entries for five colours means the
    // translucent ones lead the palette.
    expect(translucent.readUInt32BE(at - 4)).toBe(3);
    const opaque = encodePng(picture(64, 64, (x, y) => palette[scatter(x, y) % 2]));
    expect(layout(opaque).chunks).not.toContain('tRNS');
  });

  it('writes flat artwork much smaller than a quick deflate of its RGBA rows', () => {
    const art = picture(300, 200, (x, y) =>
      (x - 150) ** 2 + (y - 100) ** 2 < 80 ** 2 ? palette[1] : x > y * 2 ? palette[2] : palette[0],
    );
    const rows = Buffer.concat(
      Array.from({ length: art.height }, (_, y) => [
        Buffer.from([0]),
        art.rgba.subarray(y * art.width * 4, (y + 1) * art.width * 4),
      ]).flat(),
    );
    expect(encodePng(art).length).toBeLessThan(deflateSync(rows, { level: 1 }).length / 3);
  });
});

describe('decodePng', () => {
  // Signature and header take 33 bytes, so a cut there leaves no pixel data, while a cut at 40
  // ends inside the next chunk's length and name.
  it.each([
    ['a file that is no PNG', Buffer.from('GIF89a and more'), /not a PNG/],
    ['a truncated PNG', encodePng(picture(4, 4, () => palette[1])).subarray(0, 40), /truncated/],
    ['a PNG without pixels', encodePng(picture(4, 4, () => palette[1])).subarray(0, 33), /without/],
  ])('refuses %s', (_, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});
