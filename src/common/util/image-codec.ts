/** Picture decoding and encoding with the browser's codecs (canvas). */
import { ToldFailure } from './player-text.ts';

export class ImageDecodeError extends Error {
  constructor(cause: unknown) {
    super('The bytes are not a picture that can be decoded', { cause });
    this.name = 'ImageDecodeError';
  }
}

/** Decodes PNG, JPEG, GIF (first frame), BMP, WebP and the other formats the browser reads. */
export async function decodeImage(bytes: Uint8Array | Blob): Promise<ImageBitmap> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    return await createImageBitmap(blob);
  } catch (e) {
    throw new ImageDecodeError(e);
  }
}

function canvasBlob(bitmap: ImageBitmap, type: string, quality?: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(`No ${type} from the canvas`))), type, quality),
  );
}

/** The picture as JPEG at `quality` from 0 to 100. */
export async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Uint8Array> {
  const blob = await canvasBlob(bitmap, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
  return new Uint8Array(await blob.arrayBuffer());
}

/** A picked file that is a vector drawing: only photos and other pixel pictures are taken. */
export class UnsupportedPictureError extends ToldFailure {
  constructor() {
    super('An SVG drawing cannot be used as a picture');
    this.name = 'UnsupportedPictureError';
  }
}

async function isSvg(blob: Blob): Promise<boolean> {
  if (blob.type === 'image/svg+xml') return true;
  const head = (await blob.slice(0, 512).text()).trimStart().toLowerCase();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

/** A picked picture, decoded; an SVG or bytes no codec reads fail with their own error. */
export async function readPicture(blob: Blob): Promise<ImageBitmap> {
  if (await isSvg(blob)) throw new UnsupportedPictureError();
  return decodeImage(blob);
}

/** The longest side and the largest size of a picture that is uploaded. */
export const UPLOAD_MAX_SIDE = 1080;
export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024;

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `area` of `bitmap` (the whole picture when absent) as a JPEG for upload: scaled down so that
 * its longest side is at most `maxSide`, then compressed harder, and smaller still, until it
 * fits in `maxBytes`. A picture already small is never scaled up.
 */
export async function uploadJpeg(
  bitmap: ImageBitmap,
  area: PixelArea = { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
  { maxSide = UPLOAD_MAX_SIDE, maxBytes = UPLOAD_MAX_BYTES } = {},
): Promise<Blob> {
  let side = maxSide;
  let quality = 0.9;
  for (;;) {
    const scale = Math.min(1, side / Math.max(area.width, area.height));
    const width = Math.max(1, Math.round(area.width * scale));
    const height = Math.max(1, Math.round(area.height * scale));
    const blob = await drawJpeg(bitmap, area, width, height, quality);
    if (blob.size <= maxBytes || (width <= 64 && height <= 64)) return blob;
    if (quality > 0.6) quality -= 0.15;
    else side = Math.round(Math.max(width, height) * 0.75);
  }
}

function drawJpeg(
  bitmap: ImageBitmap,
  a: PixelArea,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d')!);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d')!);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('No JPEG from the canvas'))),
      'image/jpeg',
      quality,
    ),
  );
}
