// Reads the PNGs headless Chromium writes and writes them again, smaller and pixel for pixel the
// same: a browser's screenshot is always 8-bit RGBA with a quick deflate, while flat artwork
// mostly fits a palette, is often opaque or grey, and packs far better with each row's filter
// chosen and deflate at its strongest.
import { deflateSync, inflateSync, constants } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(bytes) {
  let c = -1;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The value a row filter predicts for a byte from its left (a), upper (b) and upper-left (c) bytes. */
function predict(filter, a, b, c) {
  if (filter === 0) return 0;
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  return paeth(a, b, c);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * The pixels of a non-interlaced PNG of 8 bits a channel, or of a palette or grey of 1 to 8 bits
 * a pixel, as `{ width, height, rgba }`, four bytes a pixel. Throws on any other kind.
 */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 8;
  let type = -1;
  let palette = null;
  let alphas = null;
  const data = [];
  while (at < file.length) {
    if (at + 12 > file.length) throw new Error('truncated PNG');
    const length = file.readUInt32BE(at);
    if (at + 12 + length > file.length) throw new Error('truncated PNG');
    const kind = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      type = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNGs are not read');
    } else if (kind === 'PLTE') palette = body;
    else if (kind === 'tRNS') alphas = body;
    else if (kind === 'IDAT') data.push(body);
    else if (kind === 'IEND') break;
  }
  if (type < 0 || !data.length) throw new Error('PNG without a header or pixels');
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  if (!channels) throw new Error(`PNG colour type ${type} is not read`);
  if (type === 3 && !palette) throw new Error('palette PNG without a palette');
  if (depth !== 8 && !((type === 0 || type === 3) && [1, 2, 4].includes(depth)))
    throw new Error(`PNG of ${depth} bits a channel in colour type ${type} is not read`);
  const raw = inflateSync(Buffer.concat(data));
  const bpp = Math.max(1, (channels * depth) >> 3);
  const stride = Math.ceil((width * channels * depth) / 8);
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`unknown PNG row filter ${filter}`);
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? out[i - bpp] : 0;
      const b = up ? up[i] : 0;
      const c = up && i >= bpp ? up[i - bpp] : 0;
      out[i] = (line[i] + predict(filter, a, b, c)) & 255;
    }
  }
  /** The `x`-th sample of row `y` (only for pictures of one channel below 8 bits). */
  const sample = (y, x) => {
    const bit = x * depth;
    return (rows[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
  };
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    let px;
    if (type === 6) px = [rows[s], rows[s + 1], rows[s + 2], rows[s + 3]];
    else if (type === 2) px = [rows[s], rows[s + 1], rows[s + 2], 255];
    else if (type === 4) px = [rows[s], rows[s], rows[s], rows[s + 1]];
    else {
      const v = depth === 8 ? rows[p] : sample(Math.floor(p / width), p % width);
      if (type === 0) {
        const g = Math.round((v * 255) / ((1 << depth) - 1));
        px = [g, g, g, 255];
      } else
        px = [
          palette[v * 3],
          palette[v * 3 + 1],
          palette[v * 3 + 2],
          alphas && v < alphas.length ? alphas[v] : 255,
        ];
    }
    rgba.set(px, p * 4);
  }
  return { width, height, rgba };
}

/** Filters each row with the filter whose output looks smallest (least sum of signed bytes). */
function filterRows(rows, stride, height, bpp, only) {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const up = y ? rows.subarray((y - 1) * stride, y * stride) : null;
    let bestFilter = 0;
    let bestScore = Infinity;
    for (const filter of only === undefined ? [0, 1, 2, 3, 4] : [only]) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= bpp ? up[i - bpp] : 0;
        const v = (line[i] - predict(filter, a, b, c)) & 255;
        trial[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        trial.copy(best);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** The smallest deflate stream of `rows` over the filter choices and deflate strategies tried. */
function smallestStream(rows, stride, height, bpp, filters) {
  let best = null;
  for (const only of filters) {
    const filtered = filterRows(rows, stride, height, bpp, only);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const stream = deflateSync(filtered, { level: 9, memLevel: 9, windowBits: 15, strategy });
      if (!best || stream.length < best.length) best = stream;
    }
  }
  return best;
}

/**
 * A PNG of `rgba` (four bytes a pixel), lossless and as small as this encoder can make it: a
 * palette (with a transparency table only as long as needed) when the picture has at most 256
 * colours, else grey or RGB where no pixel needs more, alpha only where a pixel is not opaque.
 */
export function encodePng({ width, height, rgba }) {
  const count = width * height;
  let opaque = true;
  let grey = true;
  const colours = new Map();
  for (let p = 0; p < count; p++) {
    const r = rgba[p * 4];
    const g = rgba[p * 4 + 1];
    const b = rgba[p * 4 + 2];
    const a = rgba[p * 4 + 3];
    if (a !== 255) opaque = false;
    if (r !== g || g !== b) grey = false;
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(p * 4);
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
  }
  const header = (type, depth = 8) => {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = depth;
    ihdr[9] = type;
    return chunk('IHDR', ihdr);
  };
  const candidates = [];

  if (colours.size <= 256) {
    // Translucent entries first, so the transparency table ends at the last of them; the rest by
    // how often they are used, which keeps the indexes of large flat areas alike.
    const entries = [...colours].sort(
      ([ka, na], [kb, nb]) => Number((ka & 255) === 255) - Number((kb & 255) === 255) || nb - na,
    );
    const index = new Map(entries.map(([key], i) => [key, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const alphas = [];
    entries.forEach(([key], i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 255;
      plte[i * 3 + 2] = (key >>> 8) & 255;
      if ((key & 255) !== 255) alphas.push(key & 255);
    });
    // Few colours pack several pixels into a byte.
    const depth = entries.length <= 2 ? 1 : entries.length <= 4 ? 2 : entries.length <= 16 ? 4 : 8;
    const stride = Math.ceil((width * depth) / 8);
    const rows = Buffer.alloc(stride * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = index.get(rgba.readUInt32BE((y * width + x) * 4));
        const bit = x * depth;
        rows[y * stride + (bit >> 3)] |= i << (8 - depth - (bit & 7));
      }
    const stream = smallestStream(rows, stride, height, 1, [0, undefined]);
    candidates.push(
      Buffer.concat([
        SIGNATURE,
        header(3, depth),
        chunk('PLTE', plte),
        ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
        chunk('IDAT', stream),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  }

  const channels = grey ? (opaque ? 1 : 2) : opaque ? 3 : 4;
  const type = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  const rows = Buffer.alloc(count * channels);
  for (let p = 0; p < count; p++) {
    const s = p * 4;
    const d = p * channels;
    if (grey) {
      rows[d] = rgba[s];
      if (!opaque) rows[d + 1] = rgba[s + 3];
    } else {
      rows[d] = rgba[s];
      rows[d + 1] = rgba[s + 1];
      rows[d + 2] = rgba[s + 2];
      if (!opaque) rows[d + 3] = rgba[s + 3];
    }
  }
  const stream = smallestStream(rows, width * channels, height, channels, [undefined, 0]);
  candidates.push(
    Buffer.concat([SIGNATURE, header(type), chunk('IDAT', stream), chunk('IEND', Buffer.alloc(0))]),
  );
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
